import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pop, pushPage, replaceNamed, useHLNavigation } from '../../config/navigation';
import { Settings } from '../../config/settings';
import { topProviders } from '../../config/top_providers';
import { HLParamsLogin } from '../../model/params/params_model';
import { preloadAxios } from '../../net/http/axios_loader';
import { ToastUtil } from '../../utils/ToastUtil';
import { prefetchFeaturedTab, prefetchFeaturedTabWithin } from '../../view_model/home/home_child_course_list_model';
import { LoginViewModel } from '../../view_model/login/login_view_model';
import { GradientBtn, HL_ORANGE_GRADIENT } from '../../widget/common/gradient_btn';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLButtonController } from '../../widget/common/hl_button_controller';
import { LoginTextField } from '../../widget/login/login_text_field';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { SendCodeWidget } from '../../widget/login/send_code_widget';
import { SimpleWebViewPage } from '../other/simple_web_view_page';
import { EnterAppAction } from './enter_app_action';

export interface CodeLoginPageProps {
  isRoot: boolean;
}

export function userAgreementUrl(): string {
  return `${Settings.webHost.replace(/\/+$/, '')}/user_agreement`;
}

/** The login query of what was typed: the second field is the code or the password by mode. */
export function loginParamsOf(phone: string, secret: string, codeMode: boolean): HLParamsLogin {
  return new HLParamsLogin(phone, codeMode ? { code: secret } : { password: secret });
}

/** Login by phone number and SMS code (a new number gets an account) or password. */
export function CodeLoginPage({ isRoot }: CodeLoginPageProps) {
  const navigation = useHLNavigation();
  const { height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [secret, setSecret] = useState('');
  const [codeMode, setCodeMode] = useState(true);
  const [button] = useState(() => new HLButtonController(false));
  const [loginModel] = useState(() => new LoginViewModel(topProviders.user()));
  // Read once per build, not followed: the review state is known before this page opens.
  const isReviewing = topProviders.appleReview().isReviewing;

  useEffect(() => () => button.dispose(), [button]);
  // The login's request would otherwise wait for the client's code to arrive first.
  useEffect(preloadAxios, []);

  // Once, and only while the page is there: a login's reply may come after "直接进入" or a way out.
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  const goMain = () => {
    if (left.current) return;
    left.current = true;
    replaceNamed(navigation, 'main_navigator');
  };
  // Signed in and about to slide away: the button stays busy, so no second login goes out.
  const [entering, setEntering] = useState(false);
  const enteringNow = useRef(false);

  const handleLoginResult = (ok: boolean, message: string | undefined) => {
    if (ok) {
      ToastUtil.showShortToast(message || '登录成功');
      if (isRoot) {
        // The slide waits a moment for the home tab's lists (sent once the form was filled in, or
        // now if those went stale or got no reply), so the tab draws its first rows without a
        // loading state before them.
        enteringNow.current = true;
        setEntering(true);
        void prefetchFeaturedTabWithin().then(goMain);
      }
      else if (navigation.canGoBack()) pop(navigation);
    } else {
      ToastUtil.showShortToast(message || '登录失败');
    }
  };

  // The home tab's first lists need no login: they go out once the form is filled in, while the
  // pupil finishes typing, so that the home tab can draw them as soon as the login's reply is in.
  // A tap sends them again only if these have gone stale or got no reply.
  const formFilled = phone.length > 0 && secret.length > 0;
  useEffect(() => {
    if (isRoot && formFilled) void prefetchFeaturedTab();
  }, [isRoot, formFilled]);

  const login = (model: LoginViewModel) => {
    if (enteringNow.current) return;
    if (isRoot) void prefetchFeaturedTab();
    model.login(loginParamsOf(phone, secret, codeMode), (ok) => handleLoginResult(ok, model.errorMessage));
  };

  const openAgreement = () => {
    pushPage(navigation, <SimpleWebViewPage title="用户协议" url={userAgreementUrl()} />);
  };

  const actions = isRoot && !isReviewing ? [<EnterAppAction key="enter" onPress={goMain} />] : undefined;

  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar hideLeftIcon={isRoot} rightActions={actions} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ minHeight: Math.max(height - 100, 0) }}>
        <View style={styles.body}>
          <Text style={styles.title}>{codeMode ? '验证码登录' : '密码登录'}</Text>
          <Text style={styles.subtitle}>{codeMode ? '新用户登录后将自动创建账号' : '老用户可使用手机号密码登录'}</Text>
          <View style={styles.field}>
            <LoginTextField testID="login-phone" value={phone} onChangeText={setPhone} hintText="请输入手机号" keyboard="digits" />
          </View>
          <View style={styles.field}>
            <LoginTextField
              testID="login-secret"
              value={secret}
              onChangeText={setSecret}
              hintText={codeMode ? '请输入验证码' : '请输入密码'}
              keyboard={codeMode ? 'digits' : 'text'}
              obscure={!codeMode}
              trailing={
                // Hidden, not removed, in password mode: a running count-down goes on.
                <View style={[styles.sender, !codeMode && styles.hidden]}>
                  <SendCodeWidget getPhone={() => phone} />
                </View>
              }
            />
          </View>
          <HLProviderWidget
            model={loginModel}
            builder={(model) => (
              <LoginButton
                model={model}
                controller={button}
                busy={model.isBusy || entering}
                enabled={formFilled}
                onTap={() => login(model)}
              />
            )}
          />
          <Pressable accessibilityRole="button" onPress={() => setCodeMode((m) => !m)} style={styles.switch}>
            <Text style={styles.grey}>{codeMode ? '密码登录' : '验证码登录'}</Text>
          </Pressable>
        </View>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="link" onPress={openAgreement} style={styles.agreement}>
          <Text style={styles.grey}>登录即代表同意《青杉禾岚用户协议》</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

interface LoginButtonProps {
  model: LoginViewModel;
  controller: HLButtonController;
  /** A login on its way, or one done while the page is about to leave. */
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
}

function LoginButton({ model, controller, busy, enabled, onTap }: LoginButtonProps) {
  useEffect(() => {
    controller.setClickable(!busy && enabled);
  }, [controller, busy, enabled]);
  return (
    <GradientBtn
      text={busy ? '登录中...' : '登录'}
      textStyle={styles.buttonText}
      colors={HL_ORANGE_GRADIENT}
      direction={2}
      controller={controller}
      // Also guarded here: a second tap before the button has redrawn must not log in twice.
      onTap={() => {
        if (!model.isBusy) onTap();
      }}
      padding={{ left: 0, top: 12, right: 0, bottom: 12 }}
      style={styles.button}
      testID="login-button"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 30 },
  title: { marginTop: 30, fontSize: 26, fontWeight: 'bold', color: '#000000' },
  subtitle: { marginTop: 10, fontSize: 14, color: '#999999' },
  field: { marginTop: 20, justifyContent: 'center' },
  sender: { marginLeft: 4, backgroundColor: '#EEEEEE', borderRadius: 16 },
  hidden: { display: 'none' },
  button: { marginTop: 40 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  switch: { alignSelf: 'center', marginTop: 20, padding: 6 },
  grey: { fontSize: 14, color: '#999999', textAlign: 'center' },
  spacer: { flex: 1 },
  agreement: { alignSelf: 'center', paddingVertical: 20 },
});
