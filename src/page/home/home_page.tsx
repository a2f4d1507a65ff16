import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushForResult, pushNamed, useHLNavigation } from '../../config/navigation';
import { UserConfig } from '../../utils/UserConfig';
import { HomePageModel } from '../../view_model/home/home_page_model';
import { HLHomeAppbar } from '../../widget/home/hl_home_appbar';
import { LocalImage } from '../../widget/common/local_image';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { HLSearchDelegate } from '../../widget/home/search/hl_search_delegate';
import { showHLSearch } from '../../widget/home/search/show_hl_search';
import { HomeChildCourseList } from './home_child_course_list';

const SELECTED_TAB_COLOR = '#FF3501';
const TAB_COLOR = '#666666';

function GradeChip({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`年级：${title}`} testID="home-grade-chip" onPress={onTap} style={styles.chip}>
      <Text numberOfLines={1} style={styles.chipTitle}>
        {title}
      </Text>
      <View style={styles.chipTag}>
        <LocalImage name="ic_change_tag.png" width={7} height={7} />
      </View>
    </Pressable>
  );
}

function SearchPill({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="home-search" onPress={onTap} style={styles.pill}>
      <LocalImage name="home_search.png" width={14} height={14} />
      <Text style={styles.pillText}>课程搜索</Text>
    </Pressable>
  );
}

function SubjectTabs({ model }: { model: HomePageModel }) {
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="home-subject-tabs" contentContainerStyle={styles.tabRow}>
        {model.tabs.map((tab) => {
          const selected = tab === model.selectedTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => model.selectTab(tab)}
              style={styles.tab}
            >
              <Text style={selected ? styles.tabSelected : styles.tabText}>{tab}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function HomeBody({ model }: { model: HomePageModel }) {
  const navigation = useHLNavigation();
  const openGift = () => {
    pushNamed(navigation, UserConfig.getInstance().getUserId() === undefined ? 'login_code' : 'talent_test');
  };
  const openSearch = () => {
    void showHLSearch(navigation, new HLSearchDelegate());
  };
  return (
    <View style={styles.page}>
      <HLHomeAppbar
        leadingWidget={<GradeChip title={model.gradeName} onTap={() => void model.selectGrade()} />}
        trailingWidget={<SearchPill onTap={openSearch} />}
      />
      <SubjectTabs model={model} />
      <View style={styles.pages}>
        {/* Every tab page stays mounted, so each keeps its rows and scroll while another is shown. */}
        {model.tabs.map((tab) => (
          <View key={tab} testID={`home-tab-page:${tab}`} style={tab === model.selectedTab ? styles.tabPage : styles.hidden}>
            <HomeChildCourseList
              name={model.tabGrade(tab)}
              tabName={tab}
              gradeChanged={model.gradeChanged}
              selected={tab === model.selectedTab}
            />
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="礼物" testID="home-gift" onPress={openGift} style={styles.gift}>
        <LocalImage name="home_gift_new.gif" width={87} height={87} />
      </Pressable>
    </View>
  );
}

/** The "选课" tab: the catalogue of the chosen grade. Stays mounted while another tab is shown. */
export function HomePage() {
  const navigation = useHLNavigation();
  const [model] = useState(
    () => new HomePageModel({ openGradePage: () => pushForResult(navigation, 'home_select_products_page') }),
  );
  useEffect(() => {
    void model.start();
    model.promptGradeIfNone();
  }, [model]);
  return <HLProviderWidget model={model} builder={(m) => <HomeBody model={m} />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  chip: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: 120 },
  chipTitle: { marginLeft: 10, marginRight: 10, fontSize: 17, color: '#333333' },
  chipTag: { marginTop: 10, marginBottom: 4 },
  pill: {
    width: 200,
    height: 30,
    borderRadius: 30,
    backgroundColor: '#F0F0F0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  pillText: { marginLeft: 9.5, fontSize: 14, color: '#ADB4BE' },
  tabBar: { height: 40 },
  tabRow: { alignItems: 'center', paddingHorizontal: 4 },
  tab: { height: 40, paddingHorizontal: 12, justifyContent: 'center' },
  tabSelected: { fontSize: 15, fontWeight: '500', color: SELECTED_TAB_COLOR },
  tabText: { fontSize: 12, color: TAB_COLOR },
  pages: { flex: 1, minHeight: 0 },
  tabPage: { flex: 1, minHeight: 0 },
  hidden: { display: 'none' },
  gift: { position: 'absolute', right: 20, bottom: 200, width: 87, height: 87 },
});
