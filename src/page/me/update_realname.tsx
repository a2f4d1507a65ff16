import { useState } from 'react';

import { pop, useHLNavigation } from '../../config/navigation';
import { topProviders } from '../../config/top_providers';
import { UpdateNameModel } from '../../view_model/me/update_name_model';
import { UpdateNameForm } from '../../widget/me/update_name_form';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

export interface UpdateRealnameProps {
  /** The current legal name ("" when there is none). */
  realName?: string;
}

/** Pops with the new legal name after a successful save, otherwise with nothing. */
export function UpdateRealname({ realName }: UpdateRealnameProps) {
  const navigation = useHLNavigation();
  const [model] = useState(
    () => new UpdateNameModel('realName', realName, { user: topProviders.user(), pop: (name) => pop(navigation, name) }),
  );
  return <HLProviderWidget model={model} builder={(m) => <UpdateNameForm model={m} />} />;
}
