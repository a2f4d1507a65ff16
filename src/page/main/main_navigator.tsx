/*
 * Shows three tab pages above a bottom bar, and handles the double back press and a delayed iOS
 * update check. A tap on the bar sets the current index and adds it to the set of tabs shown so
 * far; from these two mountedTabs decides which pages stay in the tree, and those not selected are
 * hidden by style. The update check reads the shared review model and leads through a dialog to
 * the store link. TAB_PAGES and TAB_ITEMS are matched by index, so their order must agree.
 */
import { Suspense, useContext, useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RoutePage } from '../../config/page_loader';
import { TAB_PAGES as LAZY_TABS } from '../../config/route_pages';
import { topProviders } from '../../config/top_providers';
import type { AppleVersionResult } from '../../model/apple_version_entity';
import { useFocusedBackPress } from '../../plugin/back_press/back_press_host';
import { isIOS } from '../../plugin/platform/platform_kind';
import { ShownTab } from '../../widget/common/use_shown';
import { showAlertDialog } from '../../widget/dialog/alert_dialog';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { HomePage } from '../home/home_page';
import { DoubleBackPressGuard, isStoreAddress, mountedTabs, TAB_ITEMS } from './main_navigator_rules';
import { NavIcon } from './nav_icons';

const IOS_CHECK_DELAY_MS = 5000;
const SELECTED_COLOR = '#FF4F07';
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.54)';

// 学习 and 我的 come with their areas' page files, fetched on the web when the tab is first shown.
const TAB_PAGES: readonly (() => RoutePage)[] = [() => HomePage, LAZY_TABS.learn, LAZY_TABS.me];

/** The App Store update prompt; settles once the dialog is closed. */
export function showUpdateAlertDialog(result: AppleVersionResult): Promise<void> {
  const handle = showAlertDialog({
    title: `发现新的版本：${result.version ?? ''}`,
    content: result.releaseNotes ?? '',
    actions: [
      { text: '取消', onPress: (close) => close() },
      {
        text: '确定',
        onPress: (close) => {
          // The dialog closes without waiting for the store page. The promise can be left alone,
          // since launchAppStore catches its own errors.
          close();
          void launchAppStore(result.trackViewUrl);
        },
      },
    ],
  });
  return handle.closed.then(() => undefined);
}

/** Opens the store page; anything but an https address is refused. */
export async function launchAppStore(address: string | undefined): Promise<void> {
  try {
    // The address test comes first, so the system is not even asked about undefined or, say, a
    // javascript: address. A refusal, an unsupported link and a thrown error all end at the log
    // line below.
    if (isStoreAddress(address) && (await Linking.canOpenURL(address))) {
      await Linking.openURL(address);
      return;
    }
  } catch (error) {
    LogUtil.e(error);
  }
  LogUtil.d('无法跳转 AppStore，请手动更新');
}

function checkIOSUpdate(): void {
  const review = topProviders.appleReview();
  const result = review.storeResult;
  // The check runs once per mount and uses the result held at that moment; without one, or without
  // a newer version, it ends quietly.
  if (!review.hasNewVersion || result === undefined) return;
  LogUtil.d(`iOS 有新的版本更新：${result.version ?? 'null'}`);
  void showUpdateAlertDialog(result);
}

/** The home screen: three tab pages under a bottom bar, switched only through the bar. */
export function MainNavigator() {
  LogUtil.d('MainNavigator build');
  const [current, setCurrent] = useState(0);
  // Holds tab 0 from the start, in step with the initial index, so the home tab counts as shown
  // without a tap.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // One instance for the life of the screen: it remembers the time of the last hint, and a new one
  // per render could forget it.
  const [guard] = useState(() => new DoubleBackPressGuard());
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useFocusedBackPress(() => {
    if (!guard.shouldShowHint()) return false;
    ToastUtil.showShortToast('再按一次退出');
    return true;
  });

  useEffect(() => {
    if (!isIOS()) return;
    const timer = setTimeout(checkIOSUpdate, IOS_CHECK_DELAY_MS);
    // Without this, the prompt could open over whatever page has replaced the navigator.
    return () => clearTimeout(timer);
  }, []);

  const select = (index: number) => {
    // A known index returns the same set, so this state does not change; a new one goes into a
    // copy, because React compares references and would miss a mutation.
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
    setCurrent(index);
  };

  // With all three tabs shown and index 1 selected this gives [0, 1]: 我的 is not kept alive, so it
  // unmounts and loses its state.
  const mounted = mountedTabs(current, shown);

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {mounted.map((index) => {
          // The getter must return the same component on every render, or React would remount the
          // page and drop its state.
          const Page = TAB_PAGES[index]();
          return (
            <View key={index} style={index === current ? styles.tab : styles.hidden}>
              <ShownTab shown={index === current}>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </ShownTab>
            </View>
          );
        })}
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottomInset }]}>
        {TAB_ITEMS.map((item, index) => {
          const selected = index === current;
          return (
            <Pressable
              key={item.title}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.item}
              onPress={() => select(index)}
            >
              <NavIcon name={selected ? item.activeIcon : item.icon} />
              <Text style={[styles.title, selected ? styles.titleSelected : styles.titleUnselected]}>
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 2 },
  titleSelected: { fontSize: 14, color: SELECTED_COLOR },
  titleUnselected: { fontSize: 12, color: UNSELECTED_COLOR },
});
