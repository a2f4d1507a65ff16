/*
 * Collects the new number and its code, with one model behind the field, the code row and the
 * button. Typing goes to the model through setNewPhone, and the field shows what the model then
 * holds. When the model calls done, the page pops.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop, useHLNavigation } from '../../config/navigation';
import { topProviders } from '../../config/top_providers';
import { UpdatePhoneSecondModel } from '../../view_model/me/update_phone_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { CodeRow, FormField, PhoneIcon, SubmitButton } from '../../widget/me/code_form';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

/** Step 2 of the phone change: the new number, its code, and the change. */
export function UpdatePhoneSecond() {
  const navigation = useHLNavigation();
  // Made once, so the typed number outlives redraws. The first step was replaced by this page, so
  // a single pop leaves the whole phone change.
  const [model] = useState(() => new UpdatePhoneSecondModel({ user: topProviders.user(), done: () => pop(navigation) }));
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText="修改手机号" />
      <HLProviderWidget
        model={model}
        builder={(m) => (
          <View>
            <FormField
              icon={<PhoneIcon />}
              value={m.newPhone}
              onChangeText={(t) => m.setNewPhone(t)}
              hint="请输入手机号"
              keyboard="phone-pad"
              testID="phone-field"
            />
            <CodeRow model={m} />
            <SubmitButton model={m} text="确认" />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
