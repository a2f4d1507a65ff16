/*
 * Lets a pupil pick a grade from a list grouped by stage and closes with the id of the one tapped.
 * The page component owns one model for as long as it is mounted, loads it after mounting and
 * hands it to the body through HLProviderWidget. A tap never closes the page directly: the chip
 * calls choose on the model, and the body leaves when a GradeSelectTransEvent arrives on the
 * model's bus. The view state decides whether a spinner, an error with retry or the stages fill
 * the space under the title.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, useHLNavigation } from '../../config/navigation';
import {
  GradeSelectTransEvent,
  HomeSelectProductsModel,
  type GradeEntry,
  type GradeStage,
} from '../../view_model/home/home_select_products_model';
import { ViewState } from '../../view_model/base/view_state';
import { LocalImage } from '../../widget/common/local_image';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../widget/provider/view_state_widgets';
import { useTopInset } from '../../widget/common/use_top_inset';

/**
 * On a 375 wide screen the grid is 375 - 2 × 20 + 10 = 345 wide and a cell 115, so a chip is 105
 * wide and, at ratio 2.6, about 40 high. The outer chips end up exactly SIDE from the screen
 * edges.
 */
const GAP = 10;
const SIDE = 20;

/**
 * Holds no selection of its own: the look and the accessibility state both come from the same
 * prop, so they cannot disagree.
 */
function GradeChip({ entry, selected, onTap }: { entry: GradeEntry; selected: boolean; onTap: () => void }) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onTap}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
      >
        <Text style={[styles.chipText, { color: selected ? '#F03F00' : '#666666' }]}>{entry.gradeName}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A stage whose label is undefined starts straight with its chips. Grade ids are the keys, so they
 * must be unique within one stage; the same id in two stages does no harm.
 */
function StageRow({ stage, model }: { stage: GradeStage; model: HomeSelectProductsModel }) {
  return (
    <View style={styles.stage}>
      {stage.label !== undefined ? <Text style={styles.stageLabel}>{stage.label}</Text> : null}
      <View style={styles.grid}>
        {stage.grades.map((entry) => (
          <GradeChip key={entry.gradeId} entry={entry} selected={model.isSelected(entry)} onTap={() => model.choose(entry)} />
        ))}
      </View>
    </View>
  );
}

function GradeBody({ model }: { model: HomeSelectProductsModel }) {
  const navigation = useHLNavigation();
  const topInset = useTopInset();

  // The pop waits for a zero timer, so React gets a turn to draw the selection first. The
  // subscription is renewed if the model or the navigation object changes.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = model.bus.on(GradeSelectTransEvent, (event) => {
      console.log(`收到的消息 ${event.gradeId}`);
      // The chip shows its new look before the page leaves.
      timer = setTimeout(() => pop(navigation, event.gradeId), 0);
    });
    // The timer is cleared too, because a page that closes another way in that short gap would
    // otherwise still call pop after it is gone.
    return () => {
      subscription.cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [model, navigation]);

  // States other than busy and error fall through to the list, so a model without stages gives an
  // empty scroll area and not a placeholder.
  let content;
  if (model.viewState === ViewState.busy) content = <ViewStateBusyWidget />;
  else if (model.viewState === ViewState.error) content = <ViewStateErrorWidget onRetry={() => void model.load()} />;
  else
    content = (
      <ScrollView contentContainerStyle={styles.stages}>
        {model.stages.map((stage) => (
          <StageRow key={stage.key} stage={stage} model={model} />
        ))}
      </ScrollView>
    );

  // The close button and the title stand outside the changing content, so the pupil can leave
  // while the grades load or after a failure.
  return (
    <View style={[styles.page, { paddingTop: topInset }]}>
      <StatusBar style="dark" />
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => pop(navigation)}
          style={styles.close}
        >
          <LocalImage name="ic_close_grey.png" width={14.5} height={14.5} />
        </Pressable>
      </View>
      <Text style={styles.title}>选择你所处的阶段</Text>
      <View style={styles.divider} />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

/** The grade selection page: closes with the chosen grade's id, or with nothing. */
export function HomeSelectProductsPage() {
  // The initialiser function runs on the first render only. A plain new here would give each
  // render another model and set off the load effect again.
  const [model] = useState(() => new HomeSelectProductsModel());
  // Asked once the page is on screen: a first render the web build throws away (while a page file
  // is fetched) must not send a request whose answer no page shows.
  useEffect(() => {
    void model.load();
  }, [model]);
  return <HLProviderWidget model={model} builder={(m) => <GradeBody model={m} />} />;
}

/**
 * The close icon's right edge sits at 95% of the width: on 400 that is 380, with the left edge at
 * 365.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  closeRow: { height: 44, justifyContent: 'center' },
  close: { position: 'absolute', left: '95%', marginLeft: -14.5, padding: 0 },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '600', color: '#333333' },
  divider: { marginTop: 20, marginBottom: 20, marginHorizontal: SIDE, height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1 },
  stages: { paddingHorizontal: SIDE, paddingBottom: 20 },
  stage: { marginBottom: 20 },
  stageLabel: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
  // Three chips a row, GAP apart: each cell carries half the gap on every side.
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -GAP / 2 },
  cell: { width: '33.3333%', padding: GAP / 2 },
  chip: {
    aspectRatio: 2.6,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: '#FEEDE4', borderColor: '#F8A488' },
  chipPlain: { backgroundColor: '#FFFFFF', borderColor: '#DDDDDD' },
  chipText: { fontSize: 15 },
});
