import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyCourseType } from '../../common/my_course_type';
import type { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLRoundAvatar } from '../../widget/common/hl_round_avatar';

export interface MakeOrderPageProps {
  /** The course being bought; none when the route had none. */
  homeListCell?: HomeListCell;
}

/** A price text per lesson times the lesson count, with the platform's unit; "" when it is no number. */
function totalText(price: string, lessons: number): string {
  const value = Number(price);
  if (price.trim() === '' || !Number.isFinite(value)) return '';
  return PlatformUtil.getPriceUnit(Math.round(value * lessons * 100) / 100);
}

/**
 * The order confirmation until ordering is built: it shows the course summary it was given and
 * submits nothing, so it pops with nothing.
 */
export function MakeOrderPage({ homeListCell: cell }: MakeOrderPageProps) {
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText="确认订单" />
      {cell === undefined ? (
        <View style={styles.body}>
          <Text style={styles.soon}>敬请期待</Text>
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.card} testID="order-summary">
            <View style={styles.row}>
              <Text style={styles.subject}>{cell.productCourse}</Text>
              <Text style={styles.name}>{cell.productName}</Text>
            </View>
            <Text style={styles.line}>{`${cell.dateRange} ${cell.dateNote}`}</Text>
            <View style={styles.row}>
              <HLRoundAvatar size={30} url={cell.teacherHead} />
              <Text style={styles.teacher}>{cell.teacherName === '' ? '禾岚名师' : cell.teacherName}</Text>
            </View>
            <Text style={styles.line}>{`原价：${totalText(cell.productOldPrice, cell.lessonCount)}`}</Text>
            <Text style={styles.price}>{`现价：${totalText(cell.productNowPrice, cell.lessonCount)}`}</Text>
            {cell.courseType === MyCourseType.ONE ? (
              <Text style={styles.line}>{`购买的课时数：共${cell.lessonCount}课时`}</Text>
            ) : null}
          </View>
          <Text style={styles.soon}>下单功能敬请期待</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, minHeight: 0 },
  content: { padding: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  subject: { paddingHorizontal: 4, borderWidth: 1, borderColor: '#FF7A45', borderRadius: 2, fontSize: 12, color: '#FF7A45' },
  name: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  teacher: { marginLeft: 8, fontSize: 14, color: '#333333' },
  line: { marginTop: 8, fontSize: 14, color: '#666666' },
  price: { marginTop: 8, fontSize: 16, color: '#FF3C00' },
  soon: { marginTop: 20, fontSize: 15, color: '#999999', textAlign: 'center' },
});
