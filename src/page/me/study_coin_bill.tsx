/*
 * Draws the bill as a scrolling list below an orange app bar. One model serves the whole page:
 * HLProviderWidget hands it to the list and has it load once it is ready, and pulling down makes
 * the same model refresh. The list is given raw records, and billLineOf turns each one into its
 * title, subtitle and amount only when its row is drawn.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../model/json_reader';
import { billLineOf, StudyCoinBillModel } from '../../view_model/me/study_coin_bill_model';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';

/** "账单": the pupil's study-coin bill, one line per record. */
export function StudyCoinBillPage() {
  // The initializer runs on the first render only, so later renders keep the same model and the
  // rows it holds.
  const [model] = useState(() => new StudyCoinBillModel());
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="账单" />
      <HLProviderWidget model={model} onModelReady={(m) => void m.load()} builder={(m) => <BillList model={m} />} />
    </View>
  );
}

/**
 * FlatList skips redrawing when its props are unchanged, so model.version goes in as extraData to
 * make a new version show. Keys are positions, so equal records cannot clash.
 */
function BillList({ model }: { model: StudyCoinBillModel }) {
  return (
    <HLSmartRefresher controller={model.refreshController} onRefresh={() => void model.refresh()}>
      <FlatList
        data={model.rows as JsonMap[]}
        extraData={model.version}
        keyExtractor={(_row, i) => `bill-${i}`}
        renderItem={({ item }) => <BillItem row={item} />}
      />
    </HLSmartRefresher>
  );
}

function BillItem({ row }: { row: JsonMap }) {
  const { title, subtitle, amount } = billLineOf(row);
  return (
    <View style={styles.item}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, color: '#333333' },
  subtitle: { marginTop: 4, fontSize: 12, color: '#999999' },
  amount: { fontSize: 16, color: '#FF0000' },
});
