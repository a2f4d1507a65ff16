/*
 * Draws the pupil's header and two groups of rows, and opens whatever page the model names for a
 * tap. The model supplies the rows, the split between the groups and the target of each tap, while
 * the login flag comes from the shared view model and is passed along with every question. A
 * target is either a named route or one of the child pages built here. The name and avatar are
 * read from the stored config during rendering, so they are only as fresh as the last redraw.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, pushPage, useHLNavigation, type HLNavigator } from '../../config/navigation';
import { topProviders, useLoginStateViewModel, useUserViewModel } from '../../config/top_providers';
import { UserConfig } from '../../utils/UserConfig';
import { UserCenterModel, type UserCenterPage as ChildPage, type UserCenterRow, type UserCenterTarget } from '../../view_model/me/user_center_model';
import { LocalImage } from '../../widget/common/local_image';
import { useTopInset } from '../../widget/common/use_top_inset';
import { UserAvatar } from '../../widget/me/user_avatar';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { FeedBackHome } from './feedback';
import { MyCoupon } from './my_coupon';
import { MySetting } from './my_setting';
import { StudyCoinPage } from './study_coin1';

/**
 * Shared by the header's style and its background picture, which must have the same height to
 * cover it.
 */
const HEADER_HEIGHT = 200;
const ORANGE = '#FF5301';

/**
 * The Record type makes the compiler demand an entry for each child page the model can name. The
 * entries are functions, so an element is made only when its row is tapped.
 */
const CHILD_PAGES: Readonly<Record<ChildPage, () => ReactElement>> = {
  coupon: () => <MyCoupon />,
  studyCoin: () => <StudyCoinPage />,
  feedback: () => <FeedBackHome />,
  setting: () => <MySetting />,
};

/**
 * An undefined target means the tap does nothing. The "in" check tells the two kinds apart: a
 * target with a route is pushed by name, otherwise its page is looked up in CHILD_PAGES.
 */
function open(navigation: HLNavigator, target: UserCenterTarget | undefined): void {
  if (target === undefined) return;
  if ('route' in target) pushNamed(navigation, target.route);
  else void pushPage(navigation, CHILD_PAGES[target.page]());
}

/**
 * The background picture needs a width in numbers, which is known only after the first layout.
 * Until then width is 0 and the plain orange of the style shows alone.
 */
function Header({ isLogin, onTap }: { isLogin: boolean; onTap: () => void }) {
  const [width, setWidth] = useState(0);
  const store = UserConfig.getInstance();
  // The || also skips an empty user name, so "" falls through to the nickname. The stored names
  // are not consulted when signed out.
  const name = isLogin ? store.getUserName() || store.getNickName() : '尚未登录';
  return (
    <Pressable
      testID="user-center-header"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.header}
    >
      {width > 0 ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <LocalImage name="bg_me.png" width={width} height={HEADER_HEIGHT} />
        </View>
      ) : null}
      <UserAvatar code={isLogin ? store.getAvatar() : undefined} size={70} />
      <Text style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

function Row({ row, onTap }: { row: UserCenterRow; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={row.title} onPress={onTap} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <LocalImage name={row.icon} width={20} height={20} />
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.trailing}>{row.trailing}</Text>
      <LocalImage name="ic_right_arrow.png" width={14} height={14} />
    </Pressable>
  );
}

/**
 * The divider is drawn before each row but the first, so three rows get two lines and the group
 * has none at its edges.
 */
function RowGroup({ rows, onTap }: { rows: readonly UserCenterRow[]; onTap: (row: UserCenterRow) => void }) {
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={row.index}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Row row={row} onTap={() => onTap(row)} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Both groups come from the same array cut at model.groupEnd: with a groupEnd of 3, rows 0 to 2
 * stand above the gap and the rest below it.
 */
function UserCenterList({ model, isLogin }: { model: UserCenterModel; isLogin: boolean }) {
  const navigation = useHLNavigation();
  const rows = model.rows;
  // Asks by the row's own index, not its position in the group, because positions start again at 0
  // in the second group.
  const tapRow = (row: UserCenterRow) => open(navigation, model.rowTarget(row.index, isLogin));
  return (
    <ScrollView style={styles.list}>
      <Header isLogin={isLogin} onTap={() => open(navigation, model.headerTarget(isLogin))} />
      <RowGroup rows={rows.slice(0, model.groupEnd)} onTap={tapRow} />
      <View style={styles.gap} />
      <RowGroup rows={rows.slice(model.groupEnd)} onTap={tapRow} />
    </ScrollView>
  );
}

/**
 * The "我的" tab: the pupil's header and the rows to orders, coupons, study coins (iOS), feedback and
 * settings; signed out, each opens the login page. Made afresh each time the tab is shown.
 */
export function UserCenterPage() {
  const isLogin = useLoginStateViewModel().isLogin;
  // The header reads the stored pupil: drawn again when the pupil changes, and on coming back
  // from a page that stored a new name.
  useUserViewModel();
  // The returned value is not needed; calling the hook is enough to redraw this page when its
  // focus changes.
  useIsFocused();
  const topInset = useTopInset();
  // The model outlives changes of login, so isLogin is handed down on each render and given to it
  // at the time of a tap.
  const [model] = useState(() => new UserCenterModel({ loginState: topProviders.loginState() }));
  return (
    <View testID="user-center" style={styles.page}>
      <StatusBar style="light" />
      <View style={[styles.statusStrip, { height: topInset }]} />
      <HLProviderWidget model={model} onModelReady={(m) => m.start()} builder={(m) => <UserCenterList model={m} isLogin={isLogin} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  statusStrip: { backgroundColor: ORANGE },
  list: { flex: 1 },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: ORANGE },
  name: { marginTop: 12, maxWidth: '80%', textAlign: 'center', fontSize: 17, color: '#FFFFFF' },
  group: { backgroundColor: '#FFFFFF' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F2F2F2' },
  title: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333' },
  trailing: { marginRight: 6, fontSize: 14, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: '#E5E5E5' },
  gap: { height: 10 },
});
