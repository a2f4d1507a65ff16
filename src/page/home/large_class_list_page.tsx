/*
 * Shows the courses of one class type as a paged list of cards, with a subject filter that drops
 * down under the bar. The page creates the model and starts it once HLProviderWidget reports it
 * ready; the list body then shows a placeholder or the cards, and sends pull-to-refresh and
 * load-more back to the model. The filter panel works apart from the list: a tapped subject closes
 * the popup and goes out as a LargeClassTransEvent on the shared bus, not as a call on the model.
 * Opening a course and signing in before enrolling are the two ways on to other routes.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import type { JsonMap } from '../../model/json_reader';
import { LogUtil } from '../../utils/LogUtil';
import { LargeClassListModel, LargeClassTransEvent, largeClassBus } from '../../view_model/home/large_class_list_model';
import { useDialogHandle } from '../../widget/dialog/dialog_host';
import { PopRoute, Popup } from '../../widget/dialog/pop_route';
import { HL_APP_BAR_HEIGHT, HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { LocalImage } from '../../widget/common/local_image';
import { ProductItemCell, productCardRowOf, type ProductCardRow } from '../../widget/home/ProductItemCell';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../widget/provider/view_state_widgets';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';
import { useTopInset } from '../../widget/common/use_top_inset';

/**
 * When a model is given, the title is ignored, since it is only used to build the page's own
 * model.
 */
export interface LargeClassListPageProps {
  /** The class type's title ("体验课", "1对1", ...), as the route was given it; may be anything. */
  title?: unknown;
  /** Tests hand in a model of their own. */
  model?: LargeClassListModel;
}

/**
 * Used for the strip's style, the popup's offset and the row estimate, so the panel keeps touching
 * the strip when this changes.
 */
const FILTER_STRIP_HEIGHT = 40;
/** A product card's height, a little under the usual, so a screen's worth is never too few. */
const CARD_HEIGHT_GUESS = 140;

/** The courses of one class type for the saved grade, with the subject filter. */
export function LargeClassListPage({ title, model: given }: LargeClassListPageProps) {
  // The title is read on the first render only; a later change of the prop does not build another
  // model.
  const [model] = useState(() => given ?? new LargeClassListModel(title));
  return <HLProviderWidget model={model} onModelReady={(m) => m.start()} builder={(m) => <LargeClassScreen model={m} />} />;
}

function LargeClassScreen({ model }: { model: LargeClassListModel }) {
  const top = useTopInset();
  const { width } = useWindowDimensions();
  // The popup starts below the inset, the bar and the strip, which leaves the filter button
  // visible above the panel. The panel gets the model and the width as props.
  const openFilter = () => {
    new PopRoute({
      child: (
        <Popup
          top={top + HL_APP_BAR_HEIGHT + FILTER_STRIP_HEIGHT}
          child={<SubjectPanel model={model} width={width} />}
          onClick={() => console.log('exit')}
        />
      ),
    }).show();
  };
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title={model.titleText} />
      <View style={styles.strip}>
        <Pressable accessibilityRole="button" onPress={openFilter} style={styles.filter}>
          <Text style={styles.filterText}>筛选</Text>
          <LocalImage name="ic_filter.png" width={19} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ListBody model={model} />
      </View>
    </View>
  );
}

/**
 * Fills only the area under the filter strip, so the filter can still be opened while the list is
 * busy, empty or failed.
 */
function ListBody({ model }: { model: LargeClassListModel }) {
  // The hooks stand before the early returns because React needs the same hooks in the same order
  // on every render.
  const navigation = useHLNavigation();
  const { height } = useWindowDimensions();
  // With 620 left under the bars, 620 / 140 is 4.4 and rounds up to 5 rows. The lower bound of 1
  // covers a window so low that the subtraction gives zero or less.
  const top = useTopInset();
  // The rows one screen of the list holds, under the bar and the filter strip.
  const rowsPerScreen = Math.max(1, Math.ceil((height - top - HL_APP_BAR_HEIGHT - FILTER_STRIP_HEIGHT) / CARD_HEIGHT_GUESS));
  // The three placeholders replace the refresher as well, so there is nothing to pull; the error
  // and empty ones therefore carry a button that runs initData.
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError) return <ViewStateErrorWidget onRetry={() => model.initData()} />;
  if (model.isEmpty) return <ViewStateEmptyWidget buttonText="刷新" onPress={() => model.initData()} />;
  // A row without its source data cannot open anything, so the tap is ignored. Otherwise the whole
  // record goes along as the route argument.
  const open = (row: ProductCardRow) => {
    if (row.allItemData !== undefined) pushNamed(navigation, 'course_detail3', row.allItemData);
  };
  // Only the 'login' outcome needs something from the page. The marks on the cards are read from
  // model.enrolments at each render and not from this promise.
  const enrol = (row: ProductCardRow) => {
    void model.enrolments.enrol(row.allItemData).then((outcome) => {
      if (outcome === 'login') pushNamed(navigation, 'login_code');
    });
  };
  // FlatList skips rendering when its props are equal, so the model's version is passed as
  // extraData: a new number redraws the rows even if data is still the same array.
  return (
    <HLSmartRefresher
      controller={model.refreshController}
      enablePullUp
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
    >
      <FlatList
        testID="large-class-list"
        data={model.list}
        extraData={model.version}
        keyExtractor={rowKey}
        // A class type can list a thousand courses. The list keeps its first rows mounted for a quick
        // return to the top: one screen of them, plus the screen and half a screen on each side.
        initialNumToRender={rowsPerScreen}
        windowSize={2}
        renderItem={({ item }) => (
          <ProductItemCell
            row={productCardRowOf(item)}
            enrolled={model.enrolments.isEnrolled(item)}
            enrolledHere={model.enrolments.enrolledHere(item)}
            onOpen={open}
            onEnrol={enrol}
          />
        )}
        contentContainerStyle={styles.listEnd}
      />
    </HLSmartRefresher>
  );
}

/**
 * The index is part of the key because a course may come twice: id 12 at places 0 and 20 gives
 * course-12-0 and course-12-20. An id that is neither number nor string falls back to the place
 * alone, as in row-3.
 */
function rowKey(row: JsonMap, index: number): string {
  const id = row.COURSEID;
  return typeof id === 'number' || typeof id === 'string' ? `course-${id}-${index}` : `row-${index}`;
}

/** The grade's subjects, asked for each time the filter opens; a spinner until they come. */
function SubjectPanel({ model, width }: { model: LargeClassListModel; width: number }) {
  // Undefined means not answered yet and keeps the spinner; an empty array counts as an answer and
  // shows an empty grid.
  const [subjects, setSubjects] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    // The popup can close before the subjects arrive. The flag makes the late answer fall away
    // instead of setting state on a panel that is gone.
    let live = true;
    void model.loadSubjects().then((list) => {
      if (live && list !== undefined) setSubjects(list);
    });
    return () => {
      live = false;
    };
  }, [model]);
  // Four chips with half a gap around each, plus half a gap of padding at both ends, use five
  // gaps. At width 375 a chip is (375 - 50) / 4 = 81.25; four of them with margins take 365,
  // exactly what the padding leaves.
  const gap = 10;
  const chipWidth = (width - gap * 5) / 4;
  return (
    <View style={[styles.panel, { width }]}>
      {subjects === undefined ? (
        <View style={styles.spinner}>
          <ActivityIndicator color="#FF5301" />
        </View>
      ) : (
        <View style={[styles.grid, { padding: gap / 2 }]}>
          {subjects.map((subject, i) => (
            <SubjectChip key={`${subject}-${i}`} subject={subject} width={chipWidth} margin={gap / 2} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A component of its own so that each chip can read the dialog handle by hook. Its height follows
 * its width: 81.25 / 2.2 is about 37.
 */
function SubjectChip({ subject, width, margin }: { subject: string; width: number; margin: number }) {
  const handle = useDialogHandle();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Closing is asked for before the event goes out, so what the listeners do starts with the
        // popup already on its way. Without a handle the close is skipped and the event still
        // fires.
        handle?.close();
        LogUtil.d('点击了网格布局 item事件');
        largeClassBus().fire(new LargeClassTransEvent(subject));
      }}
      style={[styles.chip, { width, height: width / 2.2, margin }]}
    >
      <Text numberOfLines={1} style={styles.chipText}>
        {subject}
      </Text>
    </Pressable>
  );
}

/**
 * The chip's radius of 100 is far above half its height, which gives fully round ends at any
 * screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { height: FILTER_STRIP_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: '#FFFFFF' },
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: FILTER_STRIP_HEIGHT },
  filterText: { fontSize: 15, color: '#666666', marginRight: 2 },
  body: { flex: 1 },
  listEnd: { paddingBottom: 16 },
  panel: { height: 200, backgroundColor: '#FFFFFF' },
  spinner: { width: 40, height: 40, alignSelf: 'center', marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 100, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 14, color: '#333333' },
});
