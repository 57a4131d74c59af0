import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { dayLabel, isToday, isWeekend, monthOf } from '../../kit/calendar_dates';
import { LoadMessage, LoadProgress } from '../../kit/load_notice';
import { MonthCalendar, type DayCellProps } from '../../kit/month_calendar';
import { useAnswerLoad } from '../../kit/use_answer_load';
import { attendanceBody, type MonthOfYear } from '../../model/calendar_requests';
import { isSuccess } from '../../model/status';
import type { ScreenProps } from '../../navigation/types';
import { calendarColors, colors, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import {
  attendanceFigure,
  noMarkedDays,
  recordMarkers,
  shownMarker,
  skippedEntries,
  type DayKind,
  type MarkedDays,
} from './calendar_rules';

const KINDS: Record<DayKind, { color: string; legend: string; label: string }> = {
  holiday: { color: calendarColors.holiday, legend: 'Holidays', label: 'Holiday' },
  present: { color: calendarColors.present, legend: 'Present', label: 'Present' },
  absent: { color: calendarColors.absent, legend: 'Absent', label: 'Absent' },
};

/** Each day's shown marker as the calendar hands it to the cell: its colour and its name. */
function markingsOf(marked: MarkedDays) {
  const markings: Record<string, { dotColor: string; accessibilityLabel: string }> = {};
  for (const key of Object.keys(marked)) {
    const kind = shownMarker(marked, key);
    if (kind)
      markings[key] = { dotColor: KINDS[kind].color, accessibilityLabel: KINDS[kind].label };
  }
  return markings;
}

function AttendanceDay({ date, marking }: DayCellProps) {
  if (!date) return null;
  const today = isToday(date.year, date.month, date.day);
  const fill = marking?.dotColor;
  const kind = marking?.accessibilityLabel;
  return (
    <View
      accessible
      accessibilityLabel={dayLabel(date, today, ...(kind ? [kind] : []))}
      style={[styles.cell, today && styles.today]}
    >
      {fill ? (
        <View style={[styles.disc, { backgroundColor: fill }]}>
          <Text style={styles.markedNumber}>{date.day}</Text>
        </View>
      ) : (
        <Text
          style={[
            styles.number,
            isWeekend(date.year, date.month, date.day) && styles.weekend,
            today && styles.todayNumber,
          ]}
        >
          {date.day}
        </Text>
      )}
    </View>
  );
}

function Legend({ kind, radius }: { kind: DayKind; radius: number }) {
  const { color, legend } = KINDS[kind];
  const size = 2 * radius;
  return (
    <View style={styles.legend}>
      <View style={{ width: size, height: size, borderRadius: radius, backgroundColor: color }} />
      <Text style={styles.legendText}>{legend}</Text>
    </View>
  );
}

/** The signed-in student's attendance, one month a page; every month seen stays marked. */
export function Attendence({ navigation }: ScreenProps<'Attendence'>) {
  const { height } = useWindowDimensions();
  const [first] = useState(() => monthOf(new Date()));
  const [shown, setShown] = useState<MonthOfYear>(first);
  const [marked, setMarked] = useState<MarkedDays>(noMarkedDays);
  const load = useAnswerLoad<MonthOfYear>({
    keep: true,
    name: 'attendence - getattendance()',
    request: (repository, ids, month) => repository.showattendence(attendanceBody(ids, month)),
    // A month's answer counts for that month, also when the user has moved on meanwhile.
    everyAnswer: true,
    onAnswer: (answer, month) => {
      if (!isSuccess(answer)) return;
      for (const [list, entry] of skippedEntries(answer)) {
        debugLog(`attendence - skipped ${list} entry ${JSON.stringify(entry) ?? String(entry)}`);
      }
      setMarked((previous) => recordMarkers(previous, month, answer));
    },
    openWith: { arg: first },
  });
  const markings = useMemo(() => markingsOf(marked), [marked]);
  const figure = useMemo(() => attendanceFigure(marked, shown), [marked, shown]);
  const radius = 0.022 * height;
  return (
    <View style={styles.page}>
      <TitleBar title="Attendance" onBack={() => navigation.goBack()} />
      <LoadProgress load={load} />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <MonthCalendar
            testID="attendance"
            first={first}
            onMonthChange={(month) => {
              setShown(month);
              void load.load(month);
            }}
            dayCell={AttendanceDay}
            markings={markings}
            hideOtherMonths
            headerColor={calendarColors.holiday}
            fillHeight
            style={{ height: 0.6 * height }}
          />
          <LoadMessage load={load} />
        </View>
        <View style={styles.legendRow}>
          <Legend kind="present" radius={radius} />
          <Legend kind="absent" radius={radius} />
        </View>
        <View style={styles.legendRow}>
          <Legend kind="holiday" radius={radius} />
        </View>
        {figure ? (
          <Text style={styles.figure} testID="attendance.figure">
            {figure}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: 16 },
  cell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: calendarColors.attendanceToday },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  number: { ...typeScale.large, color: colors.black },
  markedNumber: { ...typeScale.large, color: colors.black },
  weekend: { color: calendarColors.weekend },
  todayNumber: { color: colors.white },
  legendRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', minWidth: 130 },
  legendText: { marginLeft: 10, ...typeScale.large, color: colors.black },
  figure: {
    marginHorizontal: 16,
    marginTop: 4,
    ...typeScale.large,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
});
