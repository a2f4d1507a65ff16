/*
 * Draws one course's detail page from a model that it creates or is handed, starts on mount, tells
 * of each focus and disposes on unmount. Layout heights flow from the header and the catalogue
 * into the model, which turns an anchor index into the scroll offset of that section. The enrol
 * button also goes through the model, which is given navigation only as a set of callbacks. The
 * lesson rows and the consult dialog read the same model, the dialog just once, when it opens.
 */
import { useFocusEffect } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, pushNamed, useHLNavigation } from '../../config/navigation';
import { textOf } from '../../model/course_row';
import { LogUtil } from '../../utils/LogUtil';
import { showToast } from '../../utils/ToastUtil';
import { DetailPageHomeModel, SECTION_GAP, type DetailPageUi, type DetailSection, type LessonRow } from '../../view_model/home/detail_page_home_model';
import { courseStateText } from '../../widget/home/course_state';
import { dialogHost } from '../../widget/dialog/dialog_host';
import { HLNetworkImage } from '../../widget/common/hl_network_image';
import { PackagedImage } from '../../widget/icons/packaged_image';
import { DetailAnchors, DetailHeader, DETAIL_ANCHOR_HEIGHT } from '../../widget/home/detail_header';
import { DetailParticulars } from '../../widget/home/detail_particulars';
import { DetailSectionState } from '../../widget/home/detail_section_state';
import { BottomSelectLessonCount } from '../../widget/home/lesson_count_sheet';
import { useNotifier } from '../../widget/provider/use_notifier';

export interface DetailPageHomeProps {
  /** The course row of the catalogue (upper-case column keys); none when the route had none. */
  itemData?: Record<string, unknown>;
  /** Tests hand in a model of their own. */
  model?: DetailPageHomeModel;
}

/**
 * Height of the bottom bar without the safe-area inset. The bar is placed absolutely over the
 * page, so the scroll content has to be padded by this height plus the inset or its end would stay
 * hidden behind the bar.
 */
const BOTTOM_BAR = 60;
/**
 * Side of the round back button. Half of it is the corner radius, and it also goes into the
 * button's `top`, which centres the button vertically in the height of the pinned anchor row.
 */
const BACK_SIZE = 32;
/** Children of the scroll view: the header, the pinned anchor row, then the two sections. */
const ANCHOR_ROW_INDEX = 1;

/**
 * The course detail: a header (cover, summary, teacher) that scrolls away under the pinned anchor
 * row, the catalogue and the description, with consult and buy below. The course row shows at
 * once; the catalogue and the description each show their own loading and failure.
 */
export function DetailPageHome({ itemData, model: given }: DetailPageHomeProps) {
  const navigation = useHLNavigation();
  // The top inset pads the page, but an absolutely placed child ignores its parent's padding. That
  // is why the back button and the bottom bar add their insets again themselves.
  const insets = useSafeAreaInsets();
  // The page owns its model: a reply for this course can never reach another course's page.
  const [model] = useState(() => given ?? new DetailPageHomeModel(itemData, { toast: (m) => showToast(m) }));
  // Values such as `selectedAnchor` and `enrolled` are plain reads on the model during render;
  // this subscription is what makes the page draw again when they change.
  useNotifier(model);
  const scroll = useRef<ScrollView>(null);
  // Height of the scroll view as last laid out. It is 0 before the first layout, which makes the
  // last section's minimum height 0 as well, so the first frame is drawn without the extra space.
  const [viewport, setViewport] = useState(0);

  // The cleanup disposes whichever model is in use, including one passed in as a prop. Ownership
  // therefore goes to the page, and the caller must not go on using that model after the page
  // unmounts.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // useFocusEffect runs its callback again whenever the callback's identity changes while the page
  // is focused. Without useCallback, each render would call onShown again, and a notification from
  // it would cause yet another render.
  useFocusEffect(
    useCallback(() => {
      model.onShown();
    }, [model]),
  );

  // The model reaches navigation and the lesson count sheet through these callbacks. Each is an
  // expression-bodied arrow, so it passes back whatever its call gives; adding braces without a
  // `return` would lose the chosen count or the order page's result.
  const ui: DetailPageUi = {
    login: () => pushNamed(navigation, 'login_code'),
    learn: (params) => pushNamed(navigation, 'learn_course_detail_page', params),
    chooseLessonCount: () => BottomSelectLessonCount.choose(),
    openOrder: (summary) => pushForResult(navigation, 'make_order_page', summary),
  };

  // Marks the anchor as selected, then scrolls to the offset the model works out. That offset
  // depends on the heights reported through `laidOut`, so both parts must keep their onLayout
  // handlers. The ref is null until the scroll view is mounted, hence the optional call.
  const onAnchor = (index: DetailSection) => {
    model.selectAnchor(index);
    scroll.current?.scrollTo({ y: model.anchorOffset(index), animated: true });
  };
  // Builds the layout handler for one measured part. onLayout fires again when a height changes,
  // so the model also learns of a catalogue that grows once its rows arrive.
  const laidOut = (part: 'header' | 'catalogue') => (e: LayoutChangeEvent) => model.laidOut(part, e.nativeEvent.layout.height);

  // Undefined while there is no detail row. The header accepts it that way, while the particulars
  // are mounted only once a row exists, because their picture address is read from it.
  const detail = model.detailRow;
  // The strip with the "view all" button shows for exactly five rows: four hide it, and so would
  // six. If the number of rows the model gives here changes, the check has to change with it. A
  // row whose ID text is empty takes its position as key instead.
  const lessons = model.shownLessons;
  // Height covered at the bottom: with an inset of 34 it is 60 + 34 = 94. It pads the scroll
  // content and is also taken off the last section's minimum height. In a viewport of 700 that
  // section is at least 606 less the anchor row, so section and padding together fill what the
  // pinned row leaves free.
  const bottomSpace = BOTTOM_BAR + insets.bottom;
  // Tall enough that "详情" can always bring its heading under the pinned row, however short the page.
  const lastSectionMin = Math.max(0, viewport - DETAIL_ANCHOR_HEIGHT - bottomSpace);
  return (
    <View testID="course-detail" style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        stickyHeaderIndices={[ANCHOR_ROW_INDEX]}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
      >
        <View onLayout={laidOut('header')}>
          <DetailHeader row={model.courseRow} detail={detail} teacherName={model.teacherName} />
        </View>
        <DetailAnchors selected={model.selectedAnchor} onTap={onAnchor} />
        <View testID="detail-catalogue" onLayout={laidOut('catalogue')}>
          <Text style={styles.section}>课程目录</Text>
          {lessons.map((lesson, i) => (
            <LessonLine key={`${textOf(lesson.ID) || i}`} index={i + 1} lesson={lesson} />
          ))}
          {lessons.length === 5 ? (
            <View style={styles.allStrip}>
              <Pressable
                accessibilityRole="button"
                style={styles.allPill}
                onPress={() => pushNamed(navigation, 'course_detail_course_list', [...model.allLessons])}
              >
                <Text style={styles.allText}>查看全部课程</Text>
              </Pressable>
            </View>
          ) : null}
          <DetailSectionState state={model.lessonsState} errorText="课程目录加载失败" onRetry={() => model.reloadLessons()} />
        </View>
        <View style={styles.separator} />
        <View testID="detail-description" style={[styles.description, { minHeight: lastSectionMin }]}>
          <Text style={styles.section}>课程详情</Text>
          {detail !== undefined ? <DetailParticulars url={textOf(detail.PARTICULARS_IMG)} /> : null}
          <DetailSectionState state={model.detailState} errorText="课程详情加载失败" onRetry={() => model.reloadDetail()} />
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={[styles.back, { top: insets.top + (DETAIL_ANCHOR_HEIGHT - BACK_SIZE) / 2 }]}
        onPress={() => navigation.goBack()}
      >
        <PackagedImage name="ic_back_white.png" width={24} height={24} />
      </Pressable>
      <View style={[styles.bottomBar, { bottom: insets.bottom }]}>
        <Pressable accessibilityRole="button" style={styles.consult} onPress={() => showConsultDialog(model)}>
          <PackagedImage name="ic_contact_service.png" width={22} height={22} />
          <Text style={styles.consultText}>咨询</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="detail-action"
          style={styles.action}
          onPress={() => {
            LogUtil.d('eee');
            // The button's label depends on `enrolled`, but what a press does is decided inside
            // the model, which calls back into `ui`. `void` marks the returned promise as
            // deliberately not waited for.
            void model.onAction(ui);
          }}
        >
          <Text style={styles.actionText}>{model.enrolled ? '已加入去学习' : '立即报名'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one catalogue row. `index` arrives already counted from 1, and the time shown is the
 * lesson's end. The three columns share the width 2 : 12 : 3, so a row 340 wide gives 40 to the
 * badge, 240 to the text and 60 to the state.
 */
function LessonLine({ index, lesson }: { index: number; lesson: LessonRow }) {
  return (
    <View style={styles.lesson}>
      <View style={styles.badgeBox}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{index}</Text>
        </View>
      </View>
      <View style={styles.lessonBody}>
        <Text style={styles.lessonName}>{textOf(lesson.COURSENAME)}</Text>
        <Text style={styles.lessonTime}>{textOf(lesson.CLASSENDTIME)}</Text>
      </View>
      <Text style={styles.lessonState}>{courseStateText(lesson)}</Text>
    </View>
  );
}

/** "有疑问，随时找老师": the teacher's QR code and WeChat id; the copy only when there is an id. */
function showConsultDialog(model: DetailPageHomeModel): void {
  // Read once: the dialog is a single element built at the press, so it keeps this id and the QR
  // picture even if the model changes while it is open. An empty id both greys and disables the
  // copy button.
  const wechat = model.wechatId;
  // The press handler inside the argument uses `handle` before this statement has finished. That
  // works because the handler can run only after `show` has returned and the constant is set.
  const handle = dialogHost.show<string>(
    <View pointerEvents="box-none" style={styles.dialogCenter}>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.dialogTitle}>有疑问，随时找老师</Text>
        <HLNetworkImage url={textOf(model.courseRow.ERCODE)} fit="contain" style={styles.qr} />
        <Text style={styles.wechat}>{wechat}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.copy, wechat === '' && styles.copyOff]}
          disabled={wechat === ''}
          onPress={() => {
            // Copying is asynchronous and nobody waits for it: success shows the toast, failure
            // only goes to the log.
            void Clipboard.setStringAsync(wechat).then(
              () => showToast('复制老师微信号成功，去粘贴吧！'),
              (error: unknown) => LogUtil.e(error),
            );
            // Closes at once, before the copy has settled, so 'cancel' says nothing about whether
            // the copy worked.
            handle.close('cancel');
          }}
        >
          <Text style={styles.copyText}>复制老师微信号</Text>
        </Pressable>
      </View>
    </View>,
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
  );
}

/**
 * `separator` takes its height from the model's SECTION_GAP, so the gap drawn between catalogue
 * and description and the model's own figure come from one constant. A fixed number here could let
 * the anchor offset drift from the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, minHeight: 0, backgroundColor: '#F5F5F5' },
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12, fontSize: 15, fontWeight: 'bold', color: '#000000' },
  lesson: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  badgeBox: { flex: 2, alignItems: 'center' },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FF7A45', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, color: '#FFFFFF' },
  lessonBody: { flex: 12 },
  lessonName: { fontSize: 14, color: '#333333' },
  lessonTime: { marginTop: 4, fontSize: 12, color: '#999999' },
  lessonState: { flex: 3, fontSize: 12, color: '#999999', textAlign: 'center' },
  allStrip: { height: 50, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  allPill: { paddingHorizontal: 20, paddingVertical: 6, borderRadius: 15, borderWidth: 1, borderColor: '#FF7A45' },
  allText: { fontSize: 13, color: '#FF7A45' },
  separator: { height: SECTION_GAP, backgroundColor: '#F5F5F5' },
  description: { backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 12, width: BACK_SIZE, height: BACK_SIZE, borderRadius: BACK_SIZE / 2, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, height: BOTTOM_BAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  consult: { width: 80, alignItems: 'center', justifyContent: 'center' },
  consultText: { fontSize: 12, color: '#666666' },
  action: { width: 100, height: 40, marginRight: 12, borderRadius: 20, backgroundColor: '#FF3C00', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, color: '#FFFFFF' },
  dialogCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, height: 440, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  qr: { width: 200, height: 200, marginTop: 16 },
  wechat: { marginTop: 12, fontSize: 15, color: '#333333', minHeight: 20 },
  copy: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: '#FF3C00' },
  copyOff: { backgroundColor: '#CCCCCC' },
  copyText: { fontSize: 14, color: '#FFFFFF' },
});
