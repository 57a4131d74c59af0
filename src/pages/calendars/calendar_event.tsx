import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { dayLabel, isToday, isWeekend, monthOf } from '../../kit/calendar_dates';
import { LoadMessage, LoadProgress } from '../../kit/load_notice';
import { MonthCalendar, type DayCellProps } from '../../kit/month_calendar';
import { useAnswerLoad } from '../../kit/use_answer_load';
import { eventsBody, type MonthOfYear } from '../../model/calendar_requests';
import { isSuccess } from '../../model/status';
import type { ScreenProps } from '../../navigation/types';
import { calendarColors, colors, typeScale } from '../../theme';
import { eventsOf, noEvents, type MonthEvents, type SchoolEvent } from './calendar_rules';
import { EventSheet } from './event_sheet';

/** A cell shows at most this many event dots; the list below names them all. */
const MAX_DOTS = 4;

const countText = (count: number) => (count === 1 ? '1 event' : `${count} events`);

/** What each day's cell is given: a dot per event, and whether it is the selected day. */
function markingsOf(events: MonthEvents, selected: string | undefined) {
  const markings: Record<string, { dots: { key: string; color: string }[]; selected: boolean }> =
    {};
  for (const [key, onDay] of Object.entries(events.byDay)) {
    const dots = onDay.map((_event, index) => ({
      key: String(index),
      color: calendarColors.eventMarker,
    }));
    markings[key] = { dots, selected: key === selected };
  }
  if (selected !== undefined && !markings[selected]) {
    markings[selected] = { dots: [], selected: true };
  }
  return markings;
}

function EventDay({ date, state, marking, onPress }: DayCellProps) {
  if (!date) return null;
  const selected = marking?.selected === true;
  const today = isToday(date.year, date.month, date.day);
  const otherMonth = state === 'disabled';
  const count = marking?.dots?.length ?? 0;
  const notes = [...(selected ? ['selected'] : []), ...(count > 0 ? [countText(count)] : [])];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(date, today, ...notes)}
      onPress={() => onPress?.(date)}
      style={[styles.cell, today && styles.today, selected && styles.selected]}
    >
      <Text
        style={[
          styles.number,
          isWeekend(date.year, date.month, date.day) && styles.weekend,
          otherMonth && styles.otherMonth,
          (today || selected) && styles.onFill,
        ]}
      >
        {date.day}
      </Text>
      <View style={styles.dots}>
        {(marking?.dots ?? []).slice(0, MAX_DOTS).map((dot) => (
          <View
            key={dot.key}
            style={[styles.dot, { backgroundColor: today || selected ? colors.white : dot.color }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

/** The school's events, one month a page, the chosen day's events below, each with its details. */
export function CalendarEvent({ navigation }: ScreenProps<'CalendarEvent'>) {
  const { width, height } = useWindowDimensions();
  const [first] = useState(() => monthOf(new Date()));
  const [events, setEvents] = useState<MonthEvents>(noEvents);
  const [selectedDay, setSelectedDay] = useState<string>();
  const [listed, setListed] = useState<readonly SchoolEvent[]>([]);
  const [opened, setOpened] = useState<SchoolEvent>();
  const load = useAnswerLoad<MonthOfYear>({
    keep: true,
    name: 'calendar_event - getapplication()',
    request: (repository, ids, month) => repository.showcalendar(eventsBody(ids, month)),
    onAnswer: (answer) => {
      if (!isSuccess(answer)) return;
      const month = eventsOf(answer.EventList);
      setEvents(month);
      setListed(month.all);
    },
    openWith: { arg: first },
  });
  const markings = useMemo(() => markingsOf(events, selectedDay), [events, selectedDay]);
  const entry = { width: width / 2, minHeight: height / 20 };
  return (
    <View style={styles.page}>
      <TitleBar title="Calendar" onBack={() => navigation.goBack()} />
      <LoadProgress load={load} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.wide}>
          <MonthCalendar
            testID="events"
            first={first}
            firstDay={1}
            onMonthChange={(month) => {
              setListed([]);
              void load.load(month);
            }}
            onDayPress={(day) => {
              setSelectedDay(day);
              setListed(events.byDay[day] ?? []);
            }}
            dayCell={EventDay}
            markings={markings}
          />
          <LoadMessage load={load} />
        </View>
        <View testID="events.list">
          {listed.map((event, index) => (
            <Pressable
              key={`${index}-${event.name}`}
              accessibilityRole="button"
              accessibilityHint="Shows its dates"
              onPress={() => setOpened(event)}
              style={({ pressed }) => [styles.entry, entry, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>{event.name}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <EventSheet event={opened} onClose={() => setOpened(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: calendarColors.eventsPage },
  body: { alignItems: 'flex-start', paddingBottom: 16 },
  wide: { alignSelf: 'stretch' },
  cell: {
    width: 46,
    height: 46,
    margin: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: calendarColors.eventsToday },
  selected: { backgroundColor: colors.schoolPrimary },
  number: { ...typeScale.large, color: colors.black },
  weekend: { color: calendarColors.weekend },
  otherMonth: { color: calendarColors.otherMonthDay },
  onFill: { color: colors.white },
  dots: { flexDirection: 'row', height: 6, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1 },
  entry: {
    margin: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: calendarColors.eventBorder,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
  entryText: {
    color: calendarColors.eventName,
    ...typeScale.large,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
