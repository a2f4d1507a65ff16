/*
 * A three-screen app to measure against: a sign-in, a course list with pictures and a course page.
 * FirstScreen posts the login and replaces itself with MainScreen, which mounts HomeTab while tab
 * 0 is chosen. HomeTab fetches the list and draws a cell per row; a press passes the course's id
 * and name as route params, so DetailScreen needs no request. BaselineApp provides the navigator
 * that the screens' useNavigation calls depend on, and each screen keeps its own state.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The text the measurement waits for; the app's splash shows its brand name the same way. */
export const BASELINE_TEXT = '空白应用';

// The same sign-in and list requests as the app's, to the fake that serves this export.
const LOGIN_URL = '/api/?s=Tavo.User.login&phone=13800000000&passWord=demo1234&source=App';
/**
 * Percent-encoded because it is pasted straight into the query string below: 初二 becomes
 * %E5%88%9D%E4%BA%8C.
 */
const GRADE = encodeURIComponent('初二');
const SUBJECT = encodeURIComponent('数学');
const LIST_URL =
  '/api/?s=Tavo.Com.Lists&tableId=353&pageId=6407&source=1' +
  `&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=${SUBJECT}` +
  `&PRODUCT_GRADE_ID_2_andOr=0&PRODUCT_GRADE_ID_strCond_pld=0&PRODUCT_GRADE_ID_strVal_pld=${GRADE}`;
const PICTURE_URL = '/portal/portal/DownLoadFile?str=';

/**
 * Only detail takes params, so navigate('detail') without an id and a name fails type checking.
 */
type Routes = { first: undefined; main: undefined; detail: { id: number; name: string } };
type Nav = StackNavigationProp<Routes>;
interface Row {
  COURSEID: number;
  PRODUCT_NAME?: string;
  cover_picture?: string;
}

const Stack = createStackNavigator<Routes>();

function FirstScreen() {
  const navigation = useNavigation<Nav>();
  const [busy, setBusy] = useState(false);
  const login = () => {
    // A second press is ignored while a login is under way. After a success busy stays true, since
    // replace removes this screen.
    if (busy) return;
    setBusy(true);
    // fetch rejects on a network failure but not on an HTTP error status, so any reply that parses
    // as JSON leads on to main; a failed request or a body that is not JSON frees the button
    // again. With replace, going back from main does not return to the login.
    fetch(LOGIN_URL, { method: 'POST' })
      .then((r) => r.json())
      .then(() => navigation.replace('main'))
      .catch(() => setBusy(false));
  };
  return (
    <View style={styles.page}>
      <Text>{BASELINE_TEXT}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={login}>
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
    </View>
  );
}

function HomeTab() {
  const navigation = useNavigation<Nav>();
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    // Cleared when the tab unmounts, so a late reply sets no state. A reply without data or rows
    // gives an empty list, and a failed request leaves the list empty.
    let live = true;
    fetch(LIST_URL, { headers: { jsonFormat: '1', 'Content-Type': 'application/json' } })
      .then((r) => r.json())
      .then((reply: { data?: { rows?: Row[] } }) => live && setRows(reply.data?.rows ?? []))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView testID="home-tab-page:blank">
      {rows.map((row) => (
        <Pressable
          key={row.COURSEID}
          testID={`course-cell-${row.COURSEID}`}
          style={styles.cell}
          onPress={() => navigation.navigate('detail', { id: row.COURSEID, name: row.PRODUCT_NAME ?? '' })}
        >
          <Image source={{ uri: PICTURE_URL + (row.cover_picture ?? '') }} style={styles.picture} />
          <Text style={styles.cellText}>{row.PRODUCT_NAME}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const TABS = ['选课', '学习', '我的'];

/**
 * The other tabs show just their title. Leaving tab 0 unmounts HomeTab, so coming back to it sends
 * the list request again; opening a course does not, as this screen stays in the stack beneath it.
 */
function MainScreen() {
  const [current, setCurrent] = useState(0);
  return (
    <View style={styles.main}>
      <View style={styles.body}>{current === 0 ? <HomeTab /> : <Text>{TABS[current]}</Text>}</View>
      <View accessibilityRole="tablist" style={styles.bar}>
        {TABS.map((title, index) => (
          <Pressable key={title} accessibilityRole="tab" style={styles.tab} onPress={() => setCurrent(index)}>
            <Text>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function DetailScreen({ route }: { route: { params: Routes['detail'] } }) {
  const navigation = useNavigation<Nav>();
  return (
    <View testID="course-detail" style={styles.main}>
      <Pressable accessibilityLabel="返回" style={styles.button} onPress={() => navigation.goBack()}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
      <Text>{route.params.name}</Text>
    </View>
  );
}

/**
 * The first screen listed is where the stack starts.
 */
export function BaselineApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'slide_from_right', ...TransitionPresets.SlideFromRightIOS }}
        >
          <Stack.Screen name="first" component={FirstScreen} />
          <Stack.Screen name="main" component={MainScreen} />
          <Stack.Screen name="detail" component={DetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The picture has a fixed size and a grey ground, so a row keeps its layout while its image is
 * still loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  button: { marginTop: 24, paddingHorizontal: 32, paddingVertical: 12, backgroundColor: '#FF4F07', borderRadius: 22 },
  buttonText: { color: '#FFFFFF' },
  main: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', height: 56, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { flexDirection: 'row', padding: 12, alignItems: 'center' },
  picture: { width: 96, height: 64, borderRadius: 4, backgroundColor: '#EEEEEE' },
  cellText: { flex: 1, marginLeft: 12 },
});
