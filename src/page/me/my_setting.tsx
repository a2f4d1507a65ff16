/*
 * Lists the settings rows and the sign-out button, with the work behind them done by a
 * MySettingModel. The page supplies the model with the shared login state, a LoginViewModel, the
 * way to the login page and the platform's Linking. The model is started when the provider reports
 * it ready, and the rows then draw its phone number, cache size and version.
 */
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { pushForResult, replaceNamed, useHLNavigation } from '../../config/navigation';
import { useLoginStateViewModel, useUserViewModel } from '../../config/top_providers';
import { LoginViewModel } from '../../view_model/login/login_view_model';
import { MySettingModel } from '../../view_model/me/my_setting_model';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { ArrowRow } from '../../widget/me/arrow_row';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { useNotifier } from '../../widget/provider/use_notifier';

/** "设置". */
export function MySetting() {
  const navigation = useHLNavigation();
  const loginState = useLoginStateViewModel();
  const userViewModel = useUserViewModel();
  useNotifier(loginState);
  // The dependencies are captured on the first render. Should the hooks above return other objects
  // later, this model would go on using the first ones.
  const [model] = useState(
    () =>
      new MySettingModel({
        loginState,
        login: new LoginViewModel(userViewModel),
        // Deferred in a function, so the route changes when the model calls it and not while the
        // page is being built.
        toLogin: () => replaceNamed(navigation, 'login_code'),
        linker: Linking,
      }),
  );
  // The async handlers are started with void and nothing here catches a rejection, so failures
  // have to be dealt with inside the model.
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="设置" isTitleCenter />
      <HLProviderWidget
        model={model}
        onModelReady={(m) => m.start()}
        builder={(m) => (
          <ScrollView>
            <ArrowRow title="修改密码" value="未设置密码" onPress={() => void pushForResult(navigation, 'update_pwd')} />
            <ArrowRow title="第三方绑定" value="微信" />
            <ArrowRow title="客服电话" value={m.supportPhone} onPress={() => void m.callSupport()} />
            <ArrowRow title="清理缓存" value={m.cacheSize} onPress={() => void m.clearCache()} />
            <ArrowRow title="关于我们" value={`V${m.appVersion}`} onPress={() => m.checkUpdate()} />
            <GradientBtn
              text={m.signOutText}
              textStyle={styles.signOutText}
              direction={0}
              padding={{ left: 0, right: 0, top: 12, bottom: 12 }}
              style={styles.signOut}
              onTap={() => void m.signOut()}
            />
          </ScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  signOut: { marginHorizontal: 20, marginTop: 40 },
  signOutText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
