/*
 * Lets the pupil set a new password with a code, using one model for the code row, the password
 * field and the submit button. The model owns the typed password, and the field only displays it
 * and reports edits. When the model calls onChanged, the page decides where to go next.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop, resetToNamed, useHLNavigation } from '../../config/navigation';
import { UpdatePwdModel } from '../../view_model/me/update_pwd_model';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { CodeRow, CurrentPhoneLine, FormField, LockIcon, SubmitButton } from '../../widget/me/code_form';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

export interface UpdatePwdProps {
  /** The stored phone number ("" when none is stored); the code goes to it. */
  curPhone: string;
}

/** After a change the pupil goes back where the page was opened from, or home when it stood alone. */
export function UpdatePwd({ curPhone }: UpdatePwdProps) {
  const navigation = useHLNavigation();
  // The model takes the curPhone of the first render, as the initializer does not run again.
  const [model] = useState(
    () =>
      new UpdatePwdModel(curPhone, {
        // Whether there is a page to go back to is asked when the change is done, not when the
        // model is made. With nothing beneath, a pop would have nowhere to land, so the stack is
        // reset to main_navigator instead.
        onChanged: () => (navigation.canGoBack() ? pop(navigation) : resetToNamed(navigation, 'main_navigator')),
      }),
  );
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="修改密码" isTitleCenter isWhiteStatusBar={false} />
      <HLProviderWidget
        model={model}
        builder={(m) => (
          <View>
            <CurrentPhoneLine phone={m.curPhone} />
            <CodeRow model={m} />
            <FormField
              icon={<LockIcon />}
              value={m.password}
              onChangeText={(t) => m.setPassword(t)}
              hint="请输入新密码"
              keyboard="number-pad"
              secure
              testID="password-field"
            />
            <SubmitButton model={m} text="确认" />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
