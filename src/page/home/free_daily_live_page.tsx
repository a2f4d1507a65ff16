/*
 * Shows a week calendar with the live lessons of the selected day below it. When the calendar is
 * created or its visible days change, it asks the view model for the lives between the first and
 * last day, and the model's `livesByDay` comes back as the calendar's events. A selected day goes
 * to a separate day-list object, from which the lower list is drawn. The calendar widget and the
 * day list share one controller, so both must be built with the same instance.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LogUtil } from '../../utils/LogUtil';
import { FreeDailyLiveDayList, FreeDailyLiveViewModel } from '../../view_model/home/free_daily_live_view_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLShadowLayout } from '../../widget/common/hl_shadow_layout';
import { FreeDailyLiveCard } from '../../widget/home/free_daily_live_card';
import { HLCalendarController } from '../../widget/learn/calendar_controller';
import { HLCalenderType, HLLearnCalender } from '../../widget/learn/hl_learn_calendar';
import { LearnPicture, NO_TASK_PICTURE } from '../../widget/learn/learn_pictures';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { useNotifier } from '../../widget/provider/use_notifier';

/** "直播专区": the free live lessons of a week, today selected at first; open to signed-out pupils. */
export function FreeDailyLivePage() {
  const [calendar] = useState(() => new HLCalendarController());
  const [model] = useState(() => new FreeDailyLiveViewModel());
  // Built from the two objects above, so it has to come after them. The lazy initialisers run once
  // per mount, which keeps all three tied to each other for the page's whole life.
  const [dayList] = useState(() => new FreeDailyLiveDayList(model, calendar));
  useEffect(
    () => () => {
      // The day list was built on the controller, so it goes first; in the other order it would
      // briefly hold a controller that is already disposed.
      dayList.dispose();
      calendar.dispose();
    },
    [dayList, calendar],
  );

  return (
    <View testID="free-daily-live-page" style={styles.page}>
      <HLCommonWhiteAppBar titleText="直播专区" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} alwaysBounceVertical>
        <HLShadowLayout style={styles.calendarCard}>
          <HLProviderWidget
            model={model}
            builder={(m) => (
              <View style={styles.calendarBackground}>
                <HLLearnCalender
                  type={HLCalenderType.week}
                  controller={calendar}
                  events={m.livesByDay}
                  onDaySelected={(day, items) => dayList.onDaySelected(day, items)}
                  onCalendarCreated={(first, last) => m.getDailyLives(first, last)}
                  onVisibleDaysChanged={(first, last) => m.getDailyLives(first, last)}
                />
              </View>
            )}
          />
        </HLShadowLayout>
        <LiveList dayList={dayList} />
      </ScrollView>
    </View>
  );
}

/**
 * Subscribes to the day list in a component of its own, so choosing a day redraws this list and
 * not the whole page.
 */
function LiveList({ dayList }: { dayList: FreeDailyLiveDayList }) {
  useNotifier(dayList);
  const lives = dayList.lives;
  LogUtil.d(`selectEvent lives: ${lives.length}`);
  // An empty list gives the picture both for a day without lives and while none have arrived yet.
  if (lives.length === 0) {
    return (
      <View style={styles.noTask}>
        <LearnPicture name={NO_TASK_PICTURE} width={150} />
      </View>
    );
  }
  // The cards are keyed by position, so after a change of day a card instance is reused for the
  // lesson now at its place. A card must therefore follow its `live` prop and not keep state taken
  // from the first one.
  return (
    <View>
      {lives.map((live, i) => (
        <FreeDailyLiveCard key={i} live={live} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 16 },
  calendarCard: { margin: 12, backgroundColor: '#FFFFFF' },
  calendarBackground: { backgroundColor: '#FAFAFA', paddingVertical: 4 },
  noTask: { alignItems: 'center', paddingVertical: 32 },
});
