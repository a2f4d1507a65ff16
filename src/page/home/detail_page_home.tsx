import { useFocusEffect } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, pushNamed, useHLNavigation } from '../../config/navigation';
import { dateRangeOf, textOf, type CourseRow } from '../../model/course_row';
import { LogUtil } from '../../utils/LogUtil';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { showToast } from '../../utils/ToastUtil';
import { DetailPageHomeModel, type DetailPageUi, type LessonRow } from '../../view_model/home/detail_page_home_model';
import { ViewState } from '../../view_model/base/view_state';
import { BorderLabel } from '../../widget/common/border_label';
import { courseStateText } from '../../widget/home/course_state';
import { dialogHost } from '../../widget/dialog/dialog_host';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLNetworkImage } from '../../widget/common/hl_network_image';
import { HLRoundAvatar } from '../../widget/common/hl_round_avatar';
import { PackagedImage } from '../../widget/icons/packaged_image';
import { BottomSelectLessonCount } from '../../widget/home/lesson_count_sheet';
import { useNotifier } from '../../widget/provider/use_notifier';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../widget/provider/view_state_widgets';

export interface DetailPageHomeProps {
  /** The course row of the catalogue (upper-case column keys); none when the route had none. */
  itemData?: Record<string, unknown>;
  /** Tests hand in a model of their own. */
  model?: DetailPageHomeModel;
}

const BOTTOM_BAR = 60;

/** The course detail: cover, summary, teacher, lessons and description, with consult and buy. */
export function DetailPageHome({ itemData, model: given }: DetailPageHomeProps) {
  const navigation = useHLNavigation();
  const insets = useSafeAreaInsets();
  // The page owns its model: a reply for this course can never reach another course's page.
  const [model] = useState(() => given ?? new DetailPageHomeModel(itemData, { toast: (m) => showToast(m) }));
  useNotifier(model);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  useFocusEffect(
    useCallback(() => {
      model.onShown();
    }, [model]),
  );

  const ui: DetailPageUi = {
    login: () => pushNamed(navigation, 'login_code'),
    learn: (params) => pushNamed(navigation, 'learn_course_detail_page', params),
    chooseLessonCount: () => BottomSelectLessonCount.choose(),
    openOrder: (summary) => pushForResult(navigation, 'make_order_page', summary),
  };

  const onAnchor = (index: 0 | 1) => {
    model.selectAnchor(index);
    scroll.current?.scrollTo({ y: model.anchorOffset(index), animated: true });
  };

  if (model.viewState === ViewState.error || model.viewState === ViewState.empty) {
    return (
      <View testID="course-detail" style={styles.page}>
        <HLCommonWhiteAppBar titleText="课程详情" />
        {model.viewState === ViewState.error ? (
          <ViewStateErrorWidget onRetry={() => model.reload()} />
        ) : (
          <ViewStateEmptyWidget buttonText="刷新" onPress={() => model.reload()} />
        )}
      </View>
    );
  }

  const row = model.courseRow;
  const detail = model.detailRow;
  const lessons = model.shownLessons;
  return (
    <View testID="course-detail" style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={{ paddingBottom: BOTTOM_BAR + insets.bottom }}>
        <View style={styles.cover}>
          <HLNetworkImage url={textOf(detail?.cover_picture)} fit="cover" style={StyleSheet.absoluteFill} />
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} style={styles.back} onPress={() => navigation.goBack()}>
            <PackagedImage name="ic_back_white.png" width={24} height={24} />
          </Pressable>
        </View>
        <CourseBlock row={row} />
        <View style={styles.teacherBlock}>
          <Text style={styles.heading}>授课老师</Text>
          <View style={styles.teacherRow}>
            <HLRoundAvatar size={30} url={textOf(detail?.TEA_MONGODB_ID)} />
            <Text style={styles.teacherName}>{model.teacherName}</Text>
          </View>
        </View>
        <View style={styles.anchors}>
          {(['目录', '详情'] as const).map((label, index) => (
            <Pressable key={label} accessibilityRole="tab" style={styles.anchor} onPress={() => onAnchor(index as 0 | 1)}>
              <View style={styles.marker}>
                {model.selectedAnchor === index ? <PackagedImage name="ic_position.png" width={13.5} height={17} /> : null}
              </View>
              <Text style={model.selectedAnchor === index ? styles.anchorOn : styles.anchorOff}>{label}</Text>
            </Pressable>
          ))}
        </View>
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
        <View style={styles.separator} />
        <Text style={styles.section}>课程详情</Text>
        <HLNetworkImage url={textOf(detail?.PARTICULARS_IMG)} fit="fitWidth" style={styles.particulars} />
      </ScrollView>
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
            void model.onAction(ui);
          }}
        >
          <Text style={styles.actionText}>{model.enrolled ? '已加入去学习' : '立即报名'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function CourseBlock({ row }: { row: CourseRow }) {
  const price = textOf(row.PRODUCT_NOW_PRICE);
  return (
    <View style={styles.courseBlock}>
      <View style={styles.titleRow}>
        <BorderLabel text={textOf(row.PRODUCT_COURSE)} radius={2} />
        <Text style={styles.name}>{textOf(row.PRODUCT_NAME)}</Text>
      </View>
      <Text style={styles.dates}>{dateRangeOf(row).replace(/日/g, ' 日')}</Text>
      <Text style={styles.price}>{price === '' ? '' : PlatformUtil.getPriceUnit(price)}</Text>
      <View style={styles.divider} />
      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>活动</Text>
        <Text style={styles.tag}>满减优惠</Text>
        <Text style={styles.tag}>配套学习资料</Text>
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>服务</Text>
        <Text style={styles.service}>直播授课·随时退款·无限回放</Text>
      </View>
    </View>
  );
}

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
  const wechat = model.wechatId;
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
            void Clipboard.setStringAsync(wechat).then(
              () => showToast('复制老师微信号成功，去粘贴吧！'),
              (error: unknown) => LogUtil.e(error),
            );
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, minHeight: 0, backgroundColor: '#F5F5F5' },
  cover: { height: 210, backgroundColor: '#EEEEEE' },
  back: { position: 'absolute', left: 12, top: 12, width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  courseBlock: { backgroundColor: '#FFFFFF', padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: '#000000' },
  dates: { marginTop: 8, fontSize: 13, color: '#666666' },
  price: { marginTop: 8, fontSize: 20, color: '#FF3C00' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infoLabel: { width: 40, fontSize: 13, color: '#999999' },
  tag: { marginRight: 8, paddingHorizontal: 6, paddingVertical: 1, borderWidth: 1, borderColor: '#FF7A45', borderRadius: 3, fontSize: 12, color: '#FF7A45' },
  service: { fontSize: 13, color: '#333333' },
  teacherBlock: { marginTop: 10.5, backgroundColor: '#FFFFFF', padding: 15 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  teacherRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  teacherName: { marginLeft: 8, fontSize: 14, color: '#333333' },
  anchors: { height: 48, flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  anchor: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  marker: { width: 13.5, marginRight: 4, alignItems: 'center' },
  anchorOn: { fontSize: 15, color: '#FF4949' },
  anchorOff: { fontSize: 15, color: '#000000' },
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
  separator: { height: 9, backgroundColor: '#F5F5F5' },
  particulars: { width: '100%', aspectRatio: 750 / 1400, backgroundColor: '#FFFFFF' },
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
