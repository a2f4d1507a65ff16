/*
 * Shows the shared widgets on one screen, where local state picks which of four samples is mounted
 * under the tab bar. Dialogs and the loading box don't render inside their sample: they go through
 * imperative objects, and the single DialogHost beside the tab content is there to draw them. Each
 * sample owns its state and cleans up its controllers and timers on unmount. Labels and picture
 * ids come from gallery_texts, so a changed text there reaches the screen and its readers
 * together.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, dialogHost, useDialogHandle } from '../../src/widget/dialog/dialog_host';
import { HLLoadingDialog } from '../../src/widget/dialog/hl_loading_dialog';
import { GradientBtn } from '../../src/widget/common/gradient_btn';
import { HLCommonWhiteAppBar } from '../../src/widget/common/hl_app_bar';
import { HLButtonController } from '../../src/widget/common/hl_button_controller';
import { HLNetworkImage } from '../../src/widget/common/hl_network_image';
import { HLSmartRefresher } from '../../src/widget/refesh/hl_smart_refresher';
import { HLRefreshController } from '../../src/view_model/base/refresh_controller';
import {
  BAD_PICTURE_ID,
  CLOSE_DIALOG,
  DIALOG_TEXT,
  DISABLED_BUTTON,
  ENABLED_BUTTON,
  GALLERY_TITLE,
  GOOD_PICTURE_ID,
  OPEN_DIALOG,
  OPEN_LOADING,
  ROW_PAGES,
  ROWS_PER_PAGE,
  TABS,
  rowText,
  tapCountText,
} from './gallery_texts';

/**
 * Follows the keys of TABS: a key added there gets a tab by itself, but its area stays empty until
 * Gallery has a branch for it.
 */
type Tab = keyof typeof TABS;

/** The shared components on a few screens, switched by the tabs under the bar. */
export function Gallery() {
  // Samples are mounted only while chosen, so changing tabs throws away tap counts and loaded
  // rows, and runs the cleanups of the sample being left.
  const [tab, setTab] = useState<Tab>('pictures');
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <HLCommonWhiteAppBar titleText={GALLERY_TITLE} />
        <View style={styles.tabs}>
          {(Object.keys(TABS) as Tab[]).map((key) => (
            <Pressable key={key} accessibilityRole="tab" aria-selected={key === tab} onPress={() => setTab(key)} style={styles.tab}>
              <Text style={key === tab ? styles.tabOn : styles.tabOff}>{TABS[key]}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.fill}>
          {tab === 'pictures' ? <Pictures /> : null}
          {tab === 'dialogs' ? <Dialogs /> : null}
          {tab === 'buttons' ? <Buttons /> : null}
          {tab === 'list' ? <RowList /> : null}
        </View>
      </View>
      <DialogHost />
    </SafeAreaProvider>
  );
}

function Pictures() {
  return (
    <View style={styles.row}>
      <HLNetworkImage testID="picture-good" url={GOOD_PICTURE_ID} style={styles.picture} />
      <HLNetworkImage testID="picture-bad" url={BAD_PICTURE_ID} style={styles.picture} />
    </View>
  );
}

/**
 * The handle comes from the dialog's surroundings, so the card can close itself without knowing
 * who opened it; with no handle a tap does nothing. The centring view fills the whole screen, and
 * box-none lets touches outside the card pass through it to what lies beneath.
 */
function SampleDialog() {
  const handle = useDialogHandle();
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <View style={styles.card}>
        <Text style={styles.cardText}>{DIALOG_TEXT}</Text>
        <GradientBtn text={CLOSE_DIALOG} textStyle={styles.btnText} onTap={() => handle?.close()} />
      </View>
    </View>
  );
}

function Dialogs() {
  // The initialiser function runs once per mount, so every tap on the button uses the same dialog
  // object; a bare `new` here would build another on each render.
  const [loading] = useState(() => new HLLoadingDialog());
  return (
    <View style={styles.column}>
      <Plain label={OPEN_DIALOG} onPress={() => dialogHost.show(<SampleDialog />, { barrierDismissible: false, barrierColor: '#00000042' })} />
      <Plain label={OPEN_LOADING} onPress={() => loading.show()} />
    </View>
  );
}

function Buttons() {
  // Two separate counts, so a tap that got through the disabled button would show in its own line
  // and not be mistaken for one on the enabled button.
  const [enabledTaps, setEnabledTaps] = useState(0);
  const [disabledTaps, setDisabledTaps] = useState(0);
  // Starts as false and is passed to the second button alone; the first has no controller.
  const [off] = useState(() => new HLButtonController(false));
  useEffect(() => () => off.dispose(), [off]);
  return (
    <View style={styles.column}>
      <GradientBtn text={ENABLED_BUTTON} textStyle={styles.btnText} onTap={() => setEnabledTaps((n) => n + 1)} />
      <GradientBtn text={DISABLED_BUTTON} textStyle={styles.btnText} controller={off} onTap={() => setDisabledTaps((n) => n + 1)} />
      <Text>{tapCountText(ENABLED_BUTTON, enabledTaps)}</Text>
      <Text>{tapCountText(DISABLED_BUTTON, disabledTaps)}</Text>
    </View>
  );
}

/**
 * Numbers start at 1: rowsUpTo(3) gives [1, 2, 3]. A longer list begins with the same numbers, so
 * the rows already shown keep their keys when a page is added.
 */
const rowsUpTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Fake rows that page in like a backend list: a short wait per page, then no more after the last. */
function RowList() {
  const [controller] = useState(() => new HLRefreshController());
  const [rows, setRows] = useState(() => rowsUpTo(ROWS_PER_PAGE));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // The timer goes first: work left waiting would otherwise set rows and report to the
      // controller after it was disposed.
      clearTimeout(timer.current);
      controller.dispose();
    },
    [controller],
  );

  // Refreshing and loading share one timer, so a new request replaces one still waiting and the
  // two can't both change the rows.
  const later = (work: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(work, 300);
  };
  const onRefresh = () =>
    later(() => {
      // Back to the first page. The footer is reset with it, because an earlier run to the last
      // page leaves it at "no more" while rows 21 to 60 can now be loaded again.
      setRows(rowsUpTo(ROWS_PER_PAGE));
      controller.refreshCompleted({ resetFooterState: true });
    });
  const onLoading = () =>
    later(() => {
      // The count comes from the rows of the render that made this callback. From 20 rows the next
      // count is 40, which completes normally; from 40 it is 60, which reaches 20 * 3 and ends the
      // paging.
      const next = rows.length + ROWS_PER_PAGE;
      setRows(rowsUpTo(next));
      if (next >= ROWS_PER_PAGE * ROW_PAGES) controller.loadNoData();
      else controller.loadComplete();
    });

  return (
    <HLSmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} enablePullUp>
      <FlatList
        testID="row-list"
        style={styles.fill}
        data={rows}
        keyExtractor={(n) => `row-${n}`}
        renderItem={({ item }) => (
          <View style={styles.listRow}>
            <Text>{rowText(item)}</Text>
          </View>
        )}
      />
    </HLSmartRefresher>
  );
}

function Plain({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.plain}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The nested flex: 1 views give the list a bounded height, so it scrolls instead of growing with
 * its content. A page of 20 rows at 50 each is 1000 high, more than the 844 of the harness's
 * common phone, so the first page already scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: '#EEEEEE' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { color: '#FF5301', fontWeight: 'bold' },
  tabOff: { color: '#666666' },
  row: { flexDirection: 'row', gap: 16, padding: 16 },
  column: { gap: 16, padding: 16, alignItems: 'flex-start' },
  picture: { width: 120, height: 120 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, gap: 16, alignItems: 'center' },
  cardText: { fontSize: 16, color: '#333333' },
  btnText: { color: '#FFFFFF', fontSize: 16 },
  plain: { paddingHorizontal: 16, paddingVertical: 8, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4 },
  listRow: { height: 50, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#F2F2F2' },
});
