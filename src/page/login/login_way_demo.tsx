/*
 * Draws a login entry page with two buttons: one asks WeChat for an authorisation code, the other
 * pushes the phone number login. The WeChat path runs in two steps, an asynchronous check that the
 * app is installed and then the authorisation request, whose callback just flips the flag that the
 * code line reads. Two refs tie this work to the page's life: one holds the pending request so
 * that it can be cancelled, the other records that the page has left.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { pushNamed, replaceNamed, useHLNavigation } from '../../config/navigation';
import { ToastUtil } from '../../utils/ToastUtil';
import { WxUtil, type WxRequest } from '../../utils/WxUtil';
import { GradientBtn, HL_ORANGE_GRADIENT } from '../../widget/common/gradient_btn';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { LocalImage } from '../../widget/common/local_image';
import { EnterAppAction } from './enter_app_action';

export interface LoginWayDemoProps {
  isRoot: boolean;
}

/**
 * What the code line shows. The authorisation code is a credential: the page tells that one
 * arrived but never shows it.
 */
export function wxCodeLine(received: boolean): string {
  return `微信登录拿到的code：${received ? '已获取' : 'null'}`;
}

/**
 * Later styles win: noTop drops the shared top margin of 10, and the caller's style is applied
 * last, so codeLine's marginTop of 20 replaces both.
 */
function CommonText({ text, style, noTop = false }: { text: string; style: TextStyle; noTop?: boolean }) {
  return <Text style={[styles.common, noTop && styles.noTop, style]}>{text}</Text>;
}

/** The two ways in: a trial of the WeChat authorisation, and the phone number login. */
export function LoginWayDemo({ isRoot }: LoginWayDemoProps) {
  const navigation = useHLNavigation();
  // A boolean and not the code itself: the callback below ignores what it is given, so the
  // credential does not enter state.
  const [received, setReceived] = useState(false);
  // Refs, since neither value is drawn and the asynchronous steps need the current value, not the
  // one captured by their render.
  const authRequest = useRef<WxRequest | undefined>(undefined);
  const left = useRef(false);

  // A code that arrives after the page has left has nobody to go to.
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, and a ref stuck at true would block every WeChat tap.
    left.current = false;
    return () => {
      left.current = true;
      authRequest.current?.cancel();
    };
  }, []);

  const wxAuth = () => {
    // The earlier request is cancelled before its handle is overwritten; afterwards the cleanup
    // could no longer reach it.
    authRequest.current?.cancel();
    authRequest.current = WxUtil.getInstance().sendAuth(() => setReceived(true));
  };

  const isInstall = async () => {
    const installed = await WxUtil.getInstance().isWeChatInstalled();
    // The check answers later: a page that has left by then must not open WeChat.
    if (left.current) return;
    if (installed) wxAuth();
    else ToastUtil.showLongToast('没有安装微信APP');
  };

  // A root page hides the back icon, so this shortcut is its way past the login.
  const actions = isRoot
    ? [<EnterAppAction key="enter" onPress={() => replaceNamed(navigation, 'main_navigator')} />]
    : undefined;

  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar hideLeftIcon={isRoot} rightActions={actions} />
      <ScrollView contentContainerStyle={styles.content}>
        <CommonText text="青杉禾岚" style={styles.brand} />
        <CommonText text="初高中学科辅导及" style={styles.slogan} />
        <CommonText text="高中升学计划" style={styles.slogan} noTop />
        <View style={styles.picture}>
          <LocalImage name="pic_login_bg.png" />
        </View>
        <GradientBtn
          text="微信登录"
          textStyle={styles.whiteText}
          colors={HL_ORANGE_GRADIENT}
          direction={2}
          onTap={() => void isInstall()}
          padding={{ left: 0, top: 12, right: 0, bottom: 12 }}
          style={styles.button}
        />
        <GradientBtn
          text="手机号登录"
          textStyle={styles.greyText}
          colors={['#EEEEEE', '#EEEEEE']}
          onTap={() => pushNamed(navigation, 'login_code', false)}
          padding={{ left: 0, top: 12, right: 0, bottom: 12 }}
          style={styles.button}
        />
        <CommonText text={wxCodeLine(received)} style={styles.codeLine} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 30 },
  common: { marginHorizontal: 30, marginTop: 10, marginBottom: 10 },
  noTop: { marginTop: 0 },
  brand: { fontSize: 28, fontWeight: 'bold', color: '#000000' },
  slogan: { fontSize: 18, fontWeight: 'bold', color: '#999999' },
  picture: { alignItems: 'center' },
  button: { marginHorizontal: 30, marginTop: 20 },
  whiteText: { color: '#FFFFFF', fontSize: 16 },
  greyText: { color: '#666666', fontSize: 16 },
  codeLine: { fontSize: 14, color: '#333333', marginTop: 20 },
});
