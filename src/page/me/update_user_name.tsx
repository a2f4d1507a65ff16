import { useState } from 'react';

import { pop, useHLNavigation } from '../../config/navigation';
import { topProviders } from '../../config/top_providers';
import { UpdateNameModel } from '../../view_model/me/update_name_model';
import { UpdateNameForm } from '../../widget/me/update_name_form';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

export interface UpdateUserNameProps {
  /** The current user name, shown as the field's hint; none when the pupil has none. */
  userName?: string;
}

/** Pops with the new user name after a successful save, otherwise with nothing. */
export function UpdateUserName({ userName }: UpdateUserNameProps) {
  const navigation = useHLNavigation();
  const [model] = useState(
    () => new UpdateNameModel('nickName', userName, { user: topProviders.user(), pop: (name) => pop(navigation, name) }),
  );
  return <HLProviderWidget model={model} builder={(m) => <UpdateNameForm model={m} />} />;
}
