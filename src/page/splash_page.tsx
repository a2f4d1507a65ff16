import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { replaceNamed, useHLNavigation } from '../config/navigation';
import { topProviders, useAppleReviewViewModel } from '../config/top_providers';
import { LogUtil } from '../utils/LogUtil';
import { CounterDownText } from './splash/counter_down_text';
import { HLTextShaderWidget } from './splash/hl_text_shader_widget';
import { SplashLogo } from './splash/splash_logo';

type Navigation = Parameters<typeof replaceNamed>[0];

/**
 * Leaves the splash page for good: the main navigator for a signed-in pupil, else the SMS-code
 * login as the root page. This is normally the first read of the login state, which loads the
 * stored user.
 */
export function nextPage(navigation: Navigation): void {
  LogUtil.d('to next page...');
  if (topProviders.loginState().isLogin) {
    replaceNamed(navigation, 'main_navigator');
  } else {
    replaceNamed(navigation, 'login_code', true);
  }
}

export function SplashPage() {
  LogUtil.d('SplashPage build...');
  const navigation = useHLNavigation();
  const left = useRef(false);

  // A tap and the last tick may come in the same moment; the page leaves once.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    nextPage(navigation);
  }, [navigation]);

  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={styles.logo}>
        <SplashLogo />
      </View>
      <View pointerEvents="none" style={styles.center}>
        <HLTextShaderWidget />
      </View>
      <SkipArea onSkip={leave} />
    </View>
  );
}

function SkipArea({ onSkip }: { onSkip: () => void }) {
  const review = useAppleReviewViewModel();
  if (review.isBusy) {
    LogUtil.d('审核状态获取中....');
    return null;
  }
  LogUtil.d('审核状态已确定....');
  return (
    <Pressable accessibilityRole="button" style={styles.skip} onPress={onSkip}>
      <CounterDownText onTimeUp={onSkip} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skip: {
    position: 'absolute',
    top: 40,
    right: 20,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderWidth: 0.5,
    borderColor: 'rgba(0, 0, 0, 0.392)',
  },
});
