/*
 * Shows the current number, a code row and a submit button that all work on one model. The model
 * gets the number and a next callback, and that callback swaps this page for the second step,
 * passing the same number on.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceNamed, useHLNavigation } from '../../config/navigation';
import { UpdatePhoneFirstModel } from '../../view_model/me/update_phone_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { CodeRow, CurrentPhoneLine, SubmitButton } from '../../widget/me/code_form';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

export interface UpdatePhoneFirstProps {
  /** The pupil's current phone number. */
  curPhone?: string;
}

/** Step 1 of the phone change; once the code is accepted step 2 takes its place. */
export function UpdatePhoneFirst({ curPhone = '' }: UpdatePhoneFirstProps) {
  const navigation = useHLNavigation();
  // The initializer runs once, so the model and its callback keep the curPhone of the first
  // render; a prop that changes later reaches neither.
  const [model] = useState(
    () => new UpdatePhoneFirstModel(curPhone, { next: () => replaceNamed(navigation, 'update_phone_second', curPhone) }),
  );
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText="修改手机号" />
      <HLProviderWidget
        model={model}
        builder={(m) => (
          <View>
            <CurrentPhoneLine phone={m.curPhone} />
            <CodeRow model={m} />
            <SubmitButton model={m} text="下一步" />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
