/*
 * Lets a pupil book a diagnostic test by choosing a grade and a subject, and shows a confirmation
 * once the booking is made. The choices live in one model, which the page listens to, starts and
 * disposes; each notification redraws the whole page from the model's current values. Until the
 * model reports isCommitted the form is shown through simpleStateWidget, which also covers the
 * loading states and retry. After that the success view takes over and reads the chosen grade and
 * subject from the same model.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import { TalentTestModel, type SubjectChip } from '../../view_model/home/talent_test_model';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { simpleStateWidget } from '../../widget/provider/simple_state_widget';

/**
 * A model given here is started and disposed by the page like one of its own, so it should not be
 * used again after the page unmounts.
 */
export interface TalentTestProps {
  /** Tests hand in a model of their own. */
  model?: TalentTestModel;
}

/** Booking of a subject diagnostic test: a grade, a subject and "立即申请". */
export function TalentTest({ model: given }: TalentTestProps) {
  // Created once per mount. A new model on a later render would make the effect below tear down
  // and start over.
  const [model] = useState(() => given ?? new TalentTestModel());
  // The count itself is never read. It only has to differ each time, because the model is the same
  // object before and after a change and React would see nothing new. The dispatch function stays
  // the same across renders, so the listener added is also the one removed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The listener goes on before start, so a change that start reports at once is not missed.
  useEffect(() => {
    model.addListener(rebuild);
    model.start();
    // The listener comes off before dispose, so nothing the model reports while shutting down
    // reaches a page that is leaving.
    return () => {
      model.removeListener(rebuild);
      model.dispose();
    };
  }, [model]);
  // isCommitted is tested before the view state, so a finished booking shows its confirmation
  // whatever state the model is in. Retry calls getAllData and does not run start a second time.
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText="青杉学科诊断测试" />
      {model.isCommitted ? (
        <SuccessView model={model} />
      ) : (
        simpleStateWidget(model, { contentWidget: <FormView model={model} />, onRetry: () => void model.getAllData() })
      )}
    </View>
  );
}

/**
 * Keeps no form state: grade and subject are read from the model at each render, so the choices
 * survive when a placeholder takes the form's place for a while.
 */
function FormView({ model }: { model: TalentTestModel }) {
  const navigation = useHLNavigation();
  // Only 'login' is handled here, by opening the sign-in route. Success needs no step, since the
  // page switches views by itself when isCommitted is true on a redraw.
  const commit = () => {
    void model.commit().then((outcome) => {
      if (outcome === 'login') pushNamed(navigation, 'login_code');
    });
  };
  // The subjects act as one radio group: a chip is selected when its value equals groupValue, so
  // chips with different values are never selected together. The title is passed along with the
  // value because the confirmation shows text.
  return (
    <ScrollView style={styles.scroll} testID="talent-test-form">
      <View style={styles.topBand}>
        <View style={[styles.ring, styles.ringLarge]} />
        <View style={[styles.ring, styles.ringSmall]} />
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>选择模考年级</Text>
        <GradeDropDown model={model} />
        <Text style={[styles.heading, styles.subjectHeading]}>选择模考科目</Text>
        <View style={styles.grid}>
          {model.subjectList.map((chip) => (
            <SubjectItem key={`${chip.value}-${chip.title}`} chip={chip} selected={chip.value === model.groupValue} onTap={() => model.updateGroupValue(chip.value, chip.title)} />
          ))}
        </View>
        <View style={styles.commitRow}>
          <GradientBtn
            text="立即申请"
            direction={0}
            radius={22}
            onTap={commit}
            style={styles.commit}
            textStyle={styles.commitText}
            testID="talent-test-commit"
          />
        </View>
      </View>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * Only whether the menu is open is local state; the grade belongs to the model. The menu is laid
 * out in the normal flow, so opening it pushes the subjects down instead of covering them.
 */
function GradeDropDown({ model }: { model: TalentTestModel }) {
  const [open, setOpen] = useState(false);
  // Nothing matches while the grades are not there or the value is not among them; the box and its
  // spoken label then show an empty name.
  const shown = model.gradeItems.find((item) => item.value === model.gradeValue);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={`模考年级：${shown?.label ?? ''}`} onPress={() => setOpen((o) => !o)} style={styles.dropDown}>
        <Text style={styles.dropText}>{shown?.label ?? ''}</Text>
        <Text style={styles.dropMark}>▾</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {model.gradeItems.map((item) => (
            <Pressable
              key={item.value}
              accessibilityRole="menuitem"
              onPress={() => {
                // Picking the grade already chosen also closes the menu. React batches updates
                // made in one press, so a notification sent at once by chooseGrade is drawn
                // together with the closed menu.
                setOpen(false);
                model.chooseGrade(item.value);
              }}
              style={styles.menuItem}
            >
              <Text style={styles.dropText}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * On a 375 wide screen the card's content is 315 wide and a cell 105. Cell padding, chip padding
 * and borders leave 77 for the title, about five full-width characters at size 15. Longer titles
 * wrap and the chip grows from its minimum height.
 */
function SubjectItem({ chip, selected, onTap }: { chip: SubjectChip; selected: boolean; onTap: () => void }) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        onPress={onTap}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
      >
        {/* The whole title, on more lines when the cell is too narrow for it. */}
        <Text style={[styles.chipText, { color: selected ? '#F03F00' : '#666666' }]}>
          {chip.title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The course line is fixed text, while the grade and subject come from the model. A grade name
 * that is null or undefined leaves just the label.
 */
function SuccessView({ model }: { model: TalentTestModel }) {
  return (
    <View style={styles.success} testID="talent-test-success">
      <View style={styles.successBg}>
        <View style={styles.doneMark}>
          <Text style={styles.doneTick}>✓</Text>
        </View>
        <Text style={styles.doneTitle}>预约成功</Text>
        <Text style={styles.doneNote}>请保持手机畅通，稍后课程老师会与您联系</Text>
      </View>
      <View style={styles.summary}>
        <Text numberOfLines={1} style={styles.summaryLine}>
          课程：一对一模考
        </Text>
        <Text style={styles.summaryLine}>年级：{model.gradeName ?? ''}</Text>
        <Text style={styles.summaryLine}>科目：{model.groupTitle}</Text>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. Cells of 33.33% add up to just under 100%, so three fit in a
 * row; rounding up would push the third onto the next line. The band clips its rings: the small
 * one ends at 50 + 90 = 140, so 20 of it is cut off below 120. The summary's margin of -30 pulls
 * it over the 234 high orange block, so it starts at 204, and it is drawn on top because it comes
 * later.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  // Our own drawing in place of a picture: an orange band with two light rings.
  topBand: { height: 120, backgroundColor: '#FF7A3D', overflow: 'hidden' },
  ring: { position: 'absolute', borderWidth: 14, borderColor: 'rgba(255,255,255,0.18)', borderRadius: 200 },
  ringLarge: { width: 200, height: 200, right: -50, top: -70 },
  ringSmall: { width: 90, height: 90, left: 20, top: 50 },
  card: {
    margin: 15,
    padding: 15,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  subjectHeading: { marginTop: 30 },
  dropDown: {
    height: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  dropText: { fontSize: 15, color: '#333333' },
  dropMark: { fontSize: 12, color: '#999999' },
  menu: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC', borderTopWidth: 0 },
  menuItem: { height: 34, justifyContent: 'center', paddingHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', padding: 5 },
  chip: { minHeight: 32, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: '#FEEDE4', borderColor: '#FABEA9' },
  chipPlain: { backgroundColor: '#FFFFFF', borderColor: '#E6E6E6' },
  chipText: { fontSize: 15, textAlign: 'center' },
  commitRow: { alignItems: 'center', marginTop: 20 },
  commit: { width: 150, height: 40 },
  commitText: { color: '#FFFFFF', fontSize: 16 },
  bottom: { height: 40, marginHorizontal: 17, marginBottom: 40, borderRadius: 8, backgroundColor: '#FFF3EC' },
  doneMark: { width: 58.25, height: 58.25, borderRadius: 30, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  doneTick: { fontSize: 32, color: '#FF6A2B', fontWeight: 'bold' },
  success: { flex: 1 },
  successBg: { height: 234, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FF6A2B' },
  doneTitle: { fontSize: 24, fontWeight: 'bold', color: '#FFE14D', marginTop: 8 },
  doneNote: { fontSize: 12, color: '#FFFFFF', marginTop: 6 },
  summary: {
    height: 112,
    margin: 15,
    marginTop: -30,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    justifyContent: 'space-around',
    paddingHorizontal: 15,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  summaryLine: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
});
