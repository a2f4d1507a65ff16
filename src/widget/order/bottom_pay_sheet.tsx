import { useContext, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { topProviders } from '../../config/top_providers';
import { PlatformUtil } from '../../utils/PlatformUtil';
import {
  BottomPayModel,
  PAY_WAY_COIN,
  PAY_WAY_WX,
  type PayOrder,
  type PaySheetOpening,
  type PayWayNotifier,
} from '../../view_model/order/bottom_pay_sheet_model';
import { symmetricInsets } from '../common/edge_insets';
import { GradientBtn } from '../common/gradient_btn';
import { LocalImage } from '../common/local_image';
import { dialogHost } from '../dialog/dialog_host';
import { useNotifier } from '../provider/use_notifier';

const SHEET_HEIGHT = 330;
/** A drag down past this share of the sheet, or a quick flick, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 1;
const useNativeDriver = Platform.OS !== 'web';

/** Follows a downward drag of the sheet; released far or fast enough, it slides out and closes. */
function useDragToClose(height: number, onClosed: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    return PanResponder.create({
      // Taps stay with the marks and the button; only a clear vertical move is a drag.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > height * CLOSE_SHARE || g.vy > CLOSE_SPEED) {
          Animated.timing(offset, { toValue: height, duration: 150, useNativeDriver }).start(() => onClosed());
        } else {
          back();
        }
      },
      onPanResponderTerminate: back,
    });
  }, [height, offset, onClosed]);
  return { offset, handlers: responder.panHandlers };
}

function PayWayRow({ icon, text, selected, onSelect }: { icon: string; text: string; selected: boolean; onSelect: () => void }) {
  return (
    <View style={styles.row}>
      <LocalImage name={icon} width={24} height={24} />
      <Text style={styles.rowText}>{text}</Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        // react-native-web reads no accessibilityState, only the aria props.
        aria-checked={selected}
        aria-selected={selected}
        accessibilityLabel={text}
        hitSlop={12}
        onPress={onSelect}
      >
        <LocalImage name={selected ? 'ic_pay_selected.png' : 'ic_pay_not_selected.png'} width={20} height={20} />
      </Pressable>
    </View>
  );
}

function PaySheetBody({ opening, onPay, onDragClosed }: { opening: PaySheetOpening; onPay: () => void; onDragClosed: () => void }) {
  useNotifier(opening.selectNotifier);
  const selected = opening.selectNotifier.value;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const height = SHEET_HEIGHT + bottomInset;
  const drag = useDragToClose(height, onDragClosed);
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <Animated.View
        testID="pay-sheet"
        style={[styles.sheet, { height, paddingBottom: 15 + bottomInset, transform: [{ translateY: drag.offset }] }]}
        {...drag.handlers}
      >
        <Text style={styles.title}>确定支付</Text>
        <Text style={styles.amount}>{PlatformUtil.getPriceUnit(opening.order.amount, { real: true })}</Text>
        <View style={styles.rows}>
          {!opening.hideWxPay && (
            <PayWayRow
              icon="ic_pay_wx.png"
              text="微信支付"
              selected={selected === PAY_WAY_WX}
              onSelect={() => opening.select(PAY_WAY_WX)}
            />
          )}
          {!opening.hideCoinPay && (
            <PayWayRow
              icon="ic_pay_coin.png"
              text="学币支付"
              selected={selected === PAY_WAY_COIN}
              onSelect={() => opening.select(PAY_WAY_COIN)}
            />
          )}
        </View>
        <GradientBtn
          text="支付"
          direction={2}
          radius={30}
          padding={symmetricInsets(0, 10)}
          textStyle={styles.payText}
          style={styles.pay}
          onTap={onPay}
        />
      </Animated.View>
    </View>
  );
}

export interface ShowPayDialogArgs {
  orderId: string;
  amount: number;
  onSuccess: () => void;
  onFail: () => void;
  onVerifying: () => void;
}

let model: BottomPayModel | undefined;

function sharedModel(): BottomPayModel {
  model ??= new BottomPayModel({ isReviewing: () => topProviders.appleReview().isReviewing });
  return model;
}

/** The payment sheet of one existing order, by WeChat Pay or study coins. */
export class BottomPaySheet {
  /** The chosen way, 0 WeChat Pay or 1 study coins, kept for the whole process. */
  static get selectNotifier(): PayWayNotifier {
    return sharedModel().selectNotifier;
  }

  static get getReturnTimes(): number {
    return sharedModel().getReturnTimes;
  }

  /**
   * Opens the sheet and returns at once. Only "支付" pays (after the sheet has closed); a tap
   * outside, the system back or a drag down close it without paying or calling anything.
   */
  static showPayDialog(args: ShowPayDialogArgs): void {
    const order: PayOrder = { ...args };
    const opening = sharedModel().open(order);
    let confirmed = false;
    const handle = dialogHost.show(
      <PaySheetBody
        opening={opening}
        onPay={() => {
          confirmed = true;
          handle.close();
        }}
        onDragClosed={() => handle.close()}
      />,
      {
        barrierDismissible: true,
        barrierColor: 'rgba(0,0,0,0.54)',
        onClose: () => {
          if (confirmed) opening.pay();
        },
      },
    );
  }

  /** A test's own rules, or none for a fresh app-wide model at the next opening. */
  static setModelForTesting(next?: BottomPayModel): void {
    model = next;
  }
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    paddingTop: 20,
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
  },
  title: { fontSize: 18, color: '#333333' },
  amount: { marginTop: 15, fontSize: 30, fontWeight: 'bold', color: '#000000' },
  rows: { alignSelf: 'stretch', flex: 1, marginTop: 15 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 16, color: '#333333' },
  pay: { width: 250 },
  payText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
});
