/**
 * The month calendar of the calendar screens: one month a page, paged by its chevrons and by a
 * horizontal swipe, each day drawn by the screen's own cell. The screen hears of every change of
 * the month shown; the calendar itself keeps which month that is.
 *
 * The header is our own: the library's hides its chevrons from screen readers, and ours are
 * buttons named "Previous month" and "Next month".
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Calendar, type CalendarProps } from 'react-native-calendars';
import { IconButton, Text } from 'react-native-paper';

import type { MonthOfYear } from '../model/calendar_requests';
import { colors, typeScale } from '../theme';
import { dayKey, monthTitle, weekdayNames } from './calendar_dates';
import { useMonthSwipe } from './month_swipe';
import { useSidewaysSwipeGuard } from './swipe_guard';

/**
 * What a day cell is given: its date, its marking, and its state, "disabled" for the other
 * months' days. (The state's "today" follows a clock of the library's own; cells ask `isToday`.)
 */
export type DayCellProps = ComponentProps<NonNullable<CalendarProps['dayComponent']>>;

export interface MonthCalendarProps {
  /** The month shown when the screen opens. */
  first: MonthOfYear;
  /** Called after the calendar has moved to another month. */
  onMonthChange: (month: MonthOfYear) => void;
  dayCell: ComponentType<DayCellProps>;
  /** What each cell is given as its marking, by "2026-12-05" key. */
  markings?: CalendarProps['markedDates'];
  onDayPress?: (day: string) => void;
  /** 0 for weeks starting on Sunday, 1 for Monday. */
  firstDay?: 0 | 1;
  /** Leaves the other months' days at the edges of the page empty. */
  hideOtherMonths?: boolean;
  /** The colour of the month title and the chevrons. */
  headerColor?: string;
  /** Spreads the weeks over the height `style` gives the calendar. */
  fillHeight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Pager = (count: number) => void;

interface HeaderSettings {
  color: string;
  /** The header hands over the calendar's own paging, for the swipe. */
  register: (pager: Pager | undefined) => void;
}

const HeaderContext = createContext<HeaderSettings | undefined>(undefined);

/** What the calendar hands its header: the month shown (a date in it) and its paging. */
interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: Pager;
  firstDay?: number;
}

function MonthHeader({ month, addMonth, firstDay = 0 }: HeaderProps) {
  const settings = useContext(HeaderContext);
  const color = settings?.color ?? colors.black;
  const register = settings?.register;
  useEffect(() => register?.(addMonth), [register, addMonth]);
  const title = month ? monthTitle({ year: month.getFullYear(), month: month.getMonth() + 1 }) : '';
  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          iconColor={color}
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
        />
        <Text accessibilityRole="header" style={[styles.title, { color }]}>
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          iconColor={color}
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
        />
      </View>
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants">
        {weekdayNames(firstDay === 1 ? 1 : 0).map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function MonthCalendar({
  first,
  onMonthChange,
  dayCell,
  markings,
  onDayPress,
  firstDay = 0,
  hideOtherMonths = false,
  headerColor = colors.black,
  fillHeight = false,
  style,
  testID,
}: MonthCalendarProps) {
  const pager = useRef<Pager | undefined>(undefined);
  const swipe = useMonthSwipe((step) => pager.current?.(step));
  const guard = useSidewaysSwipeGuard();
  const register = useCallback((paging: Pager | undefined) => {
    pager.current = paging;
  }, []);
  const header = useMemo(() => ({ color: headerColor, register }), [headerColor, register]);
  return (
    <HeaderContext.Provider value={header}>
      <View {...swipe} ref={guard} testID={testID && `${testID}.swipe`}>
        <Calendar
          testID={testID}
          current={dayKey(first.year, first.month, 1)}
          firstDay={firstDay}
          hideExtraDays={hideOtherMonths}
          customHeader={MonthHeader}
          dayComponent={dayCell}
          markedDates={markings}
          onDayPress={onDayPress ? (date) => onDayPress(date.dateString) : undefined}
          onMonthChange={(date) => onMonthChange({ year: date.year, month: date.month })}
          style={style}
          theme={fillHeight ? { ...theme, ...fillingWeeks } : theme}
        />
      </View>
    </HeaderContext.Provider>
  );
}

const theme = { calendarBackground: colors.transparent };

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typeScale.title, fontWeight: 'bold' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', ...typeScale.note, color: colors.subtitle },
  grow: { flex: 1 },
  week: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});

// The calendar reads its style overrides under this flat key.
const fillingWeeks = { 'stylesheet.calendar.main': { monthView: styles.grow, week: styles.week } };
