/*
 * Shows a coin balance and a grid of products to buy, with a button leading to the bill.
 * StudyCoinModel holds the balance and products and runs the purchase; a tap on a tile passes the
 * product's tradeId to it. The page lends the model a loading dialog, and tells it that the
 * purchase has ended when navigation is about to remove the page.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import type { CoinProduct } from '../../net/direct/orders';
import { productTileTexts, StudyCoinModel, type PurchaseDialog } from '../../view_model/me/study_coin_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLLoadingDialog } from '../../widget/dialog/hl_loading_dialog';
import { CoinBalanceBackground, CoinTopUpPicture } from '../../widget/me/study_coin_pictures';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

const PAGE_PADDING = 15;
/**
 * Split in half between neighbours: a cell pads 5 on each side, so two tiles stand 10 apart. The
 * grid's margin of -5 cancels the outer halves and lines the tiles up with the balance card.
 */
const TILE_GAP = 10;

/**
 * The page's loading dialog: made anew for each showing, so that it is the app's dialog bound to
 * this page and nothing closes it but the page. It closes only a dialog this page showed.
 */
function pageDialog(): PurchaseDialog {
  // Remembers the dialog shown last. Before the first show it is undefined and dismiss does
  // nothing; after a second show, dismiss reaches the newer dialog alone.
  let shown: HLLoadingDialog | undefined;
  return {
    show: (text) => {
      shown = new HLLoadingDialog({ barrierDismissible: false });
      // Without a text the key is left out altogether rather than passed as undefined.
      shown.show(text === undefined ? {} : { text });
    },
    dismiss: () => shown?.dismiss(),
  };
}

/** "学币": the balance, the top-up products of the App Store and the way to the bill. */
export function StudyCoinPage() {
  const navigation = useHLNavigation();
  // Kept for the page's lifetime, so the listener effect below does not subscribe again on
  // redraws. That effect returns what addListener gives back, which is the function that removes
  // the listener.
  const [model] = useState(() => new StudyCoinModel({ dialog: pageDialog() }));
  // The dialog closes as the page starts to leave, not once it has gone.
  useEffect(() => navigation.addListener('beforeRemove', () => model.purchaseEnded()), [navigation, model]);
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar
        titleText="学币"
        rightActions={[
          <Pressable key="bill" accessibilityRole="button" hitSlop={8} onPress={() => pushNamed(navigation, 'study_coin_bill')} style={styles.billButton}>
            <Text style={styles.billText}>账单记录</Text>
          </Pressable>,
        ]}
      />
      <HLProviderWidget model={model} onModelReady={(m) => m.start()} builder={(m) => <StudyCoinContent model={m} />} />
    </View>
  );
}

function StudyCoinContent({ model }: { model: StudyCoinModel }) {
  // Follows the window, so the picture is resized on rotation. A width of 375 gives 375 - 2 * 15 =
  // 345, and the lower bound of 0 keeps a very narrow window from giving a negative width.
  const { width } = useWindowDimensions();
  // Tile keys join the tradeId with the position, so products without an id or with the same one
  // stay distinct: two without an id in front become "none-0" and "none-1".
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.balanceCard}>
        <CoinBalanceBackground />
        <Text style={styles.balanceLabel}>学币余额</Text>
        <Text testID="study-coin-balance" style={styles.balance}>
          {model.studyCoin}
        </Text>
      </View>
      <View style={styles.grid}>
        {model.products.map((product, i) => (
          <ProductTile key={`${product.tradeId ?? 'none'}-${i}`} product={product} onPress={() => void model.startPurchase(product.tradeId)} />
        ))}
      </View>
      <View style={styles.picture}>
        <CoinTopUpPicture width={Math.max(0, width - 2 * PAGE_PADDING)} />
      </View>
    </ScrollView>
  );
}

function ProductTile({ product, onPress }: { product: CoinProduct; onPress: () => void }) {
  // Both texts come from one helper, so the tile itself does no formatting.
  const { price, coins } = productTileTexts(product);
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
        <Text style={styles.price}>{price}</Text>
        <Text style={styles.coins}>{coins}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Three cells of 33.333% add up to just under the full width, so the third still fits in its row.
 * In a window 375 wide the grid is 355, a cell about 118.3 and a tile about 108.3, which the
 * aspect ratio makes about 69.3 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  billButton: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  billText: { fontSize: 15, color: '#333333' },
  content: { padding: PAGE_PADDING },
  balanceCard: { height: 140, borderRadius: 10, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 24 },
  balanceLabel: { fontSize: 15, color: '#FFFFFF' },
  balance: { marginTop: 8, fontSize: 40, fontWeight: 'bold', color: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PAGE_PADDING, marginHorizontal: -TILE_GAP / 2 },
  cell: { width: '33.333%', padding: TILE_GAP / 2 },
  tile: {
    aspectRatio: 1.5625,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  price: { fontSize: 18, color: '#FF6C00' },
  coins: { marginTop: 4, fontSize: 12, color: '#999999' },
  picture: { marginTop: 20, alignItems: 'center' },
});
