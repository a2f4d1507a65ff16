/*
 * Shows a user's profile and lets parts of it be changed. PersonalInfoModel holds the profile and
 * is loaded when the provider reports it ready; until a profile exists, ProfileRows draws a short
 * empty text. Each row's tap leads to another page, a dialog or the model, and the outcome is
 * handed to the model, whose profile the rows are drawn from.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushForResult, useHLNavigation } from '../../config/navigation';
import { topProviders, useLoginStateViewModel } from '../../config/top_providers';
import { PersonalInfoModel, PROFILE_ROW_TITLES, type ProfileRowTitle } from '../../view_model/me/personal_info_model';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { ForwardArrow } from '../../widget/icons/order_icons';
import { showAvatarSheet, showSexDialog } from '../../widget/me/profile_dialogs';
import { UserAvatar } from '../../widget/me/user_avatar';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

/**
 * The title takes the free width, which pushes the avatar and the arrow to the right edge.
 */
function AvatarRow({ code, onTap }: { code: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={onTap} style={({ pressed }) => [styles.avatarRow, pressed && styles.pressed]}>
      <Text style={styles.avatarTitle}>头像</Text>
      <View style={styles.avatar}>
        <UserAvatar code={code} size={44} />
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * Here the value takes the free width and is aligned right, so a long value has the space between
 * title and arrow to itself. The row is drawn as pressable whatever its handler does.
 */
function ValueRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
      <ForwardArrow />
    </Pressable>
  );
}

function ProfileRows({ model }: { model: PersonalInfoModel }) {
  const navigation = useHLNavigation();
  const profile = model.profile;
  // Returning early also narrows the type, so the handlers below can read the profile without
  // checking again. The navigation hook has to stay above this line, because hooks must run on
  // each render alike.
  if (profile === undefined) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>暂无数据</Text>
      </View>
    );
  }
  // Typed by ProfileRowTitle, so a title added there without a handler here fails to compile. The
  // handlers close over the profile of this render.
  const tap: Record<ProfileRowTitle, () => void> = {
    用户名: () => {
      // The present name is passed along as the starting value. What comes back is applied just
      // when it is a string, so leaving the page without a result changes nothing; an empty string
      // is still a string and would be applied.
      void pushForResult<unknown>(navigation, 'update_username', profile.nickName).then((name) => {
        if (typeof name === 'string') model.applyNickName(name);
      });
    },
    真实姓名: () => {
      // Works like the nickname, except that a missing real name is passed as an empty string.
      void pushForResult<unknown>(navigation, 'update_realname', profile.stuName ?? '').then((name) => {
        if (typeof name === 'string') model.applyRealName(name);
      });
    },
    年级: () => void model.changeGrade(),
    学校: () => undefined,
    性别: () => {
      // Checked at the tap: when the model does not allow the change, no dialog opens and the tap
      // has no effect. Otherwise the dialog starts from the current text and hands the choice to
      // the model.
      if (model.canChangeSex) showSexDialog(profile.sexText, (sex) => void model.changeSex(sex));
    },
    手机: () => undefined,
  };
  return (
    <ScrollView>
      <AvatarRow code={profile.stuImg ?? ''} onTap={() => showAvatarSheet((source) => void model.changeAvatar(source))} />
      <View style={styles.divider} />
      {PROFILE_ROW_TITLES.map((title) => (
        <View key={title}>
          <ValueRow title={title} value={model.valueOf(title)} onTap={tap[title]} />
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

/** "我的资料": the pupil's record as the backend holds it; avatar, names, grade and sex change from here. */
export function PersonalInfo() {
  const navigation = useHLNavigation();
  // Drawn again when the sign-in changes, as every page of the pupil's account.
  useLoginStateViewModel();
  // The user object is fetched once, on the first render, and stays with the model while the page
  // is mounted.
  const [model] = useState(
    () =>
      new PersonalInfoModel({
        user: topProviders.user(),
        // Returns the promise of the page's result, so the model can wait for the chosen grade.
        openGradePage: () => pushForResult(navigation, 'home_select_products_page'),
      }),
  );
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="我的资料" isWhiteStatusBar={false} isTitleCenter />
      <HLProviderWidget model={model} onModelReady={(m) => void m.load()} builder={(m) => <ProfileRows model={m} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#999999' },
  avatarRow: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  pressed: { backgroundColor: '#F2F2F2' },
  title: { fontSize: 15, color: '#333333' },
  avatarTitle: { flex: 1, fontSize: 15, color: '#333333' },
  value: { flex: 1, marginLeft: 20, marginRight: 6, textAlign: 'right', fontSize: 14, color: '#999999' },
  avatar: { marginRight: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, backgroundColor: '#E5E5E5' },
});
