/*
 * Draws the events screen: a title bar, a loading line until the first load is done, then an
 * agenda with a foldable month calendar and floating refresh and chat buttons. The useEventList
 * hook supplies the events, the day range and the flags, and this component turns them into marks,
 * render functions and a theme for the Agenda. Day presses, calendar toggles and refreshes go back
 * to that hook. Only the day whose week the folded calendar shows is kept here, and it reaches the
 * calendar's days through CalendarFoldContext. Values handed down are memoized so that scrolling
 * does not redraw everything.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Agenda, type AgendaSchedule, type DateData } from './calendarLibrary';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { setDateLanguage } from '../../core/dates';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { useAppSelector } from '../../core/store';
import { colors } from '../../core/theme';
import updateIcon from '../../images/lanternfold-icon/update.png';
import { AppText } from '../../ui/AppText';
import { NotificationsBell } from '../../ui/header/NotificationsBell';
import { OrgLogo } from '../../ui/header/OrgLogo';
import { LoadingLine } from '../../ui/ListParts';
import { HoldWhileCovered, useCoveredInBrowser } from '../../ui/HoldWhileCovered';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { ChatButton, useChatButtonRoom } from '../chat';
import { setAgendaLanguage } from './agendaLocale';
import {
  agendaFloating,
  AgendaDayList,
  refreshButtonSize,
  type AgendaListProps,
} from './AgendaDayList';
import { firstDayOf, type DayItem } from './calendar';
import { CalendarDay, CalendarFoldContext, sameWeek } from './CalendarDay';
import { calendarColors } from './calendarColors';
import { calendarScrollRange, dayMarks } from './dayMarks';
import { MonthHeader } from './MonthHeader';
import { MonthViewOpener } from './MonthViewOpener';
import { deviceToday, useEventList, type EventsApi } from './useEventList';

/**
 * The screen props are partial, so the component can be rendered without a route. It takes only
 * api from its props and gets navigation from the hook.
 */
interface Props extends Partial<ScreenProps<'EventList'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: EventsApi;
}

/** The events calendar: the organization's events day by day, with a month calendar to pick a day. */
export function EventList({ api = ApiClient }: Props) {
  const navigation = useNavigation();
  const covered = useCoveredInBrowser();
  // One ref shared by three users: the useEventList hook, the Agenda that fills it and
  // MonthViewOpener. It is null while the loading line shows, because the Agenda is not mounted
  // then.
  const agendaRef = useRef<Agenda>(null);
  const list = useEventList(api, agendaRef);
  // Changes the refresh button's label, shows the text beside it, and is passed to refreshPressed.
  const newEvents = useAppSelector((state) => state.data.getstatusEventsUpdate);
  useNotificationRouting();
  useScreenEvent('EventList');

  // The agenda's language is set while rendering, before the Agenda below is drawn. In an effect
  // it would come after the first drawing.
  const { colorApi, strings } = AppConfig;
  setAgendaLanguage(strings);

  const { showEvents } = list;
  // A ref rather than state: setting it causes no render, and it keeps its value when the effect
  // below runs again because showEvents has a new identity. Without it, each new showEvents would
  // start another first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The first screen with dates sets the language of every later date.
    setDateLanguage(AppConfig.strings.locale);
    // Comes after the date language is set, so dates formatted during the load already use it. The
    // promise is not awaited; the screen follows the load through list.loaded and list.loadFailed.
    void showEvents();
  }, [showEvents]);

  const openEvent = useCallback(
    (item: DayItem) => openRoute(navigation, 'EventDetails', item),
    [navigation],
  );
  // Taken again at each render. It is among renderList's dependencies, so a changed day reaches
  // the list.
  const today = deviceToday();
  // The month calendar scrolls over the events' range, not the control's hundred months.
  const scrollRange = calendarScrollRange(list.firstEventDay, list.lastEventDay);
  // Stays the same object through renders that only move shownDay, so scrolling to another week
  // does not rebuild the marks.
  const markedDates = useMemo(
    () => dayMarks(list.events, strings, scrollRange),
    [list.events, strings, scrollRange],
  );
  const { width } = useWindowDimensions();
  const chatRoom = useChatButtonRoom();
  // One call gives both the refresh button's position and the room the list leaves for the
  // floating buttons, so the two agree. It takes the window's width, so it follows rotation, and
  // whether the chat button takes any room at the end.
  const floating = agendaFloating(width, chatRoom.end > 0);
  // The chosen day wins, then the first day of the events, then an empty string when there is
  // neither. The Agenda's selected prop follows the same order but ends in undefined.
  const selected = list.selectedDay || firstDayOf(list.events) || '';
  // The day whose week the folded calendar shows: it follows the list as it scrolls,
  // changing only when another week comes up, so that the month calendar is not
  // drawn again for every day that scrolls past.
  const [shownDay, setShownDay] = useState({ selected, day: selected });
  // Sets state during the render, so React renders again at once, before the children see the old
  // week. The new selected is stored along with the day, which makes the condition false on the
  // second pass; leaving it out would loop. Example: the list has scrolled three weeks on and the
  // user picks another day; shownDay.day then jumps to that pick.
  if (shownDay.selected !== selected) setShownDay({ selected, day: selected });
  // React redraws every consumer of a context when its value is a new object, so this one changes
  // only when the calendar opens or folds or another week comes up.
  const fold = useMemo(
    () => ({ open: list.showCloseCalendar, stripDay: shownDay.day }),
    [list.showCloseCalendar, shownDay.day],
  );
  // Returning the same shown object tells React that nothing changed. Scrolling from one day to
  // the next within a week therefore keeps the state, while a day in another week replaces only
  // day. The selected field must be kept, or the reset above would undo the scroll.
  const onDayChange = useCallback(
    (day: DateData) =>
      setShownDay((shown) =>
        sameWeek(shown.day, day.dateString) ? shown : { ...shown, day: day.dateString },
      ),
    [],
  );
  // Taken out of list so that the callbacks below depend on these members and not on the whole
  // object.
  const { dayPressed, loadFailed, events } = list;
  const onDayPress = useCallback((day: DateData) => dayPressed(day.dateString), [dayPressed]);
  // The same room object while its sizes stay, so the list function stays too.
  const { end: roomEnd, bottom: roomBottom } = floating.room;
  const room = useMemo(() => ({ end: roomEnd, bottom: roomBottom }), [roomEnd, roomBottom]);
  // A new function is made whenever a dependency changes, which is how fresh events, the failed
  // flag or a new day reach the list, so any further value used inside must be added to the
  // dependencies. The Agenda's own props are spread first, so the ones named after them win.
  const renderList = useCallback(
    (listProps: AgendaListProps) => (
      <HoldWhileCovered held={covered}>
        <AgendaDayList
          {...listProps}
          events={events}
          today={today}
          failed={loadFailed}
          room={room}
          onOpen={openEvent}
        />
      </HoldWhileCovered>
    ),
    [covered, events, today, loadFailed, room, openEvent],
  );
  // The knob has no press handler of its own; opening the calendar is left to the Agenda that
  // draws it.
  const renderKnob = useCallback(
    () => (
      <View
        style={styles.knob}
        testID="agenda-knob"
        accessibilityRole="button"
        accessibilityLabel={strings.openCalendar}
      >
        <Ionicons name="chevron-down" size={24} color={colorApi} />
      </View>
    ),
    [strings, colorApi],
  );
  // Rebuilt only when the organization's color changes. With the touch areas at 32 + 12 = 44 and a
  // margin of 1 above and below, a week row takes 46.
  const theme = useMemo(
    () => ({
      agendaKnobColor: colorApi,
      dotColor: colorApi,
      selectedDotColor: colors.white,
      selectedDayBackgroundColor: colorApi,
      selectedDayTextColor: colors.white,
      todayTextColor: colorApi,
      agendaTodayColor: colorApi,
      indicatorColor: colorApi,
      textSectionTitleColor: calendarColors.weekdayNames,
      textDisabledColor: calendarColors.disabledDay,
      reservationsBackgroundColor: calendarColors.agendaBackground,
      // The days' touch areas are 12 taller than the drawn 32: the week rows keep their pitch.
      weekVerticalMargin: 1,
    }),
    [colorApi],
  );
  // Swaps the controls: open shows the close button in the bar, folded shows the refresh and chat
  // buttons.
  const open = list.showCloseCalendar;

  // The Agenda mounts only once list.loaded is true, so its first selected day and date limits
  // come from loaded events. Empty day strings become undefined, which leaves the limit unset. The
  // refresh row uses box-none, so touches beside its button and label pass through to the list.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="event-list">
      <View style={styles.bar}>
        <View style={styles.side}>
          {open ? (
            // Its own place, clear of the month grid and its title.
            <Pressable
              testID="close-calendar"
              accessibilityRole="button"
              accessibilityLabel={strings.closeCalendar}
              onPress={list.closeCalendar}
              style={styles.close}
            >
              <Ionicons name="chevron-up" size={30} color={colorApi} />
            </Pressable>
          ) : null}
        </View>
        <AppText accessibilityRole="header" style={[styles.barTitle, { color: orgTextColor() }]}>
          {strings.events}
        </AppText>
        <View style={[styles.side, styles.sideRight]}>
          <NotificationsBell />
          <OrgLogo size="small" />
        </View>
      </View>
      {!list.loaded ? (
        <LoadingLine testID="events-loading" padding={24} />
      ) : (
        <View style={styles.content}>
          <ReportingBoundary name="EventAgenda">
            <CalendarFoldContext.Provider value={fold}>
              <Agenda
                ref={agendaRef}
                testID="events-agenda"
                items={list.events as unknown as AgendaSchedule}
                selected={list.selectedDay || firstDayOf(list.events) || undefined}
                minDate={list.firstEventDay || undefined}
                pastScrollRange={scrollRange}
                futureScrollRange={scrollRange}
                maxDate={list.lastEventDay || undefined}
                renderList={renderList}
                renderKnob={renderKnob}
                markedDates={markedDates}
                customHeader={MonthHeader}
                dayComponent={CalendarDay as never}
                onDayPress={onDayPress}
                onDayChange={onDayChange}
                onCalendarToggled={list.calendarToggled}
                theme={theme}
                style={styles.agenda}
              />
            </CalendarFoldContext.Provider>
          </ReportingBoundary>
          <MonthViewOpener agenda={agendaRef} open={list.showCloseCalendar} />
          {open ? null : (
            <View
              style={[
                styles.refreshRow,
                { right: floating.refresh.right, bottom: floating.refresh.bottom },
              ]}
              pointerEvents="box-none"
            >
              <Pressable
                testID="events-refresh"
                accessibilityRole="button"
                accessibilityLabel={newEvents ? strings.newEvents : strings.reloadEvents}
                accessibilityState={{ busy: list.busy }}
                onPress={() => list.refreshPressed(newEvents)}
                style={[styles.refresh, { backgroundColor: colorApi }]}
              >
                <Image source={updateIcon} style={styles.refreshIcon} accessible={false} />
              </Pressable>
              {newEvents ? (
                <AppText testID="new-events" style={[styles.newEvents, { color: orgTextColor() }]}>
                  {strings.newEvents}
                </AppText>
              ) : null}
            </View>
          )}
          {/* The floating buttons stay off the open month calendar. */}
          {open ? null : <ChatButton action={(route) => openRoute(navigation, route)} />}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Both sides of the bar are 72 wide even when the left one is empty, which keeps the title
 * centered as the close button comes and goes. The refresh button's radius is half its size,
 * making it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end', gap: 10 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  // The agenda's list scrolls only inside a parent that takes the whole height.
  content: { flex: 1 },
  agenda: { flex: 1 },
  knob: { height: 24, alignItems: 'center', justifyContent: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // At the lower right, its label to its left.
  refreshRow: {
    position: 'absolute',
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  refresh: {
    width: refreshButtonSize,
    height: refreshButtonSize,
    borderRadius: refreshButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  refreshIcon: { width: 22, height: 22, tintColor: colors.white },
  // On a white ground: it lies over the rows while it shows.
  newEvents: {
    marginRight: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    fontWeight: 'bold',
    fontSize: 14,
  },
});
