/**
 * A date-range picker in a bottom sheet: one month at a time, the first tap picks the start day,
 * the second the end day (a tap before the start begins again). Days outside [firstDay, lastDay]
 * cannot be picked. "Save" hands back both days at 00:00 local time; closing changes nothing.
 * Mount it when it opens (`{isOpen && <DateRangePickerSheet … />}`).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';

import { startOfDay } from './historyPeriods';
import { HistoryIcon } from './historyIcons';

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Begins with Sunday to match `getDay()`, where Sunday is 0. Changing the first weekday means
 * changing the count of leading blanks as well.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The sheet does not close itself: after `onCancel` or `onSave` the parent has to unmount it. The
 * initial days count only as a pair; if one is null, the other is ignored.
 */
export interface DateRangePickerSheetProps {
  firstDay: Date;
  lastDay: Date;
  initialStart: Date | null;
  initialEnd: Date | null;
  /**
   * Needs the six-digit form "#RRGGBB", because the grid appends two more digits for transparency.
   */
  color: string;
  onCancel: () => void;
  onSave: (start: Date, end: Date) => void;
}

/**
 * Gives for example "5 March 2026" in local time. It serves both the summary line and the screen
 * reader name of a day.
 */
export function dayLabel(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

export function DateRangePickerSheet({ firstDay, lastDay, initialStart, initialEnd, color, onCancel, onSave }: DateRangePickerSheetProps) {
  // Mounted when opened: it starts from the range held at that moment.
  const hasRange = initialStart !== null && initialEnd !== null;
  // Cut to midnight because the grid compares days by exact milliseconds; a start held at 14:30
  // would match no cell.
  const [start, setStart] = useState<Date | null>(hasRange ? startOfDay(initialStart) : null);
  const [end, setEnd] = useState<Date | null>(hasRange ? startOfDay(initialEnd) : null);
  // Opens on the month in which the held range ends, or on the last month that can be picked when
  // there is no range.
  const [month, setMonth] = useState(() => monthOf(hasRange ? initialEnd : lastDay));

  // Both limits are cut to midnight, so a `firstDay` of 15:30 still leaves that whole day open to
  // choice.
  const min = startOfDay(firstDay).getTime();
  const max = startOfDay(lastDay).getTime();
  // Compares first days of months, so the arrow works as long as an earlier month contains at
  // least one allowed day.
  const canGoBack = month.getTime() > monthOf(firstDay).getTime();
  const canGoForward = month.getTime() < monthOf(lastDay).getTime();

  const pick = (day: Date) => {
    // Begins again when nothing is picked, when a range is already complete or when the tap lies
    // before the start. With the 10th as start, tapping the 7th makes the 7th the new start, while
    // the 15th becomes the end.
    if (start === null || end !== null || day.getTime() < start.getTime()) {
      setStart(day);
      setEnd(null);
    } else {
      // Tapping the start day again lands here too and gives a range of a single day.
      setEnd(day);
    }
  };

  const cells: (Date | null)[] = [];
  // `month` is the first of its month, so its weekday is the number of blanks before day 1: a
  // month starting on a Wednesday gets three.
  const lead = month.getDay();
  for (let i = 0; i < lead; i++) cells.push(null);
  // Day 0 of the next month is the last day of this one, so February 2028 gives 29. In December
  // the month index 12 rolls over into the next year.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));

  // The month arrows rely on `Date` rolling over: month -1 of 2027 is December 2026. Save stays
  // disabled until both days are set, and its handler checks them again, which also narrows the
  // types from null. Weekday letters repeat, so their keys use the position.
  return (
    <BottomSheet visible onClose={onCancel} title="Select Date Range" testID="date-range-picker">
      <Text style={styles.summary}>
        {start ? dayLabel(start) : 'Start date'} – {end ? dayLabel(end) : 'End date'}
      </Text>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}
          hitSlop={8}
        >
          <HistoryIcon name="chevron_left" color={canGoBack ? '#424242' : '#E0E0E0'} />
        </Pressable>
        <Text style={styles.monthTitle} accessibilityRole="header">
          {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoForward }}
          disabled={!canGoForward}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}
          hitSlop={8}
        >
          <HistoryIcon name="chevron_right" color={canGoForward ? '#424242' : '#E0E0E0'} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((w, i) => (
          <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
        {cells.map((day, i) => {
          if (!day) return <View key={`e${i}`} style={styles.cell} />;
          const at = day.getTime();
          // Both limits are included, so the first and the last day can be picked themselves.
          const enabled = at >= min && at <= max;
          const isEdge = (start !== null && at === start.getTime()) || (end !== null && at === end.getTime());
          // Strictly between the two edges, which have their own filled circle. While the end is
          // missing, no day counts as inside.
          const inside = start !== null && end !== null && at > start.getTime() && at < end.getTime();
          // The days in between get the range colour with "33" appended as alpha, 51 of 255 or 20
          // % opacity. Edges and inner days are both announced as selected.
          return (
            <Pressable
              key={at}
              accessibilityRole="button"
              accessibilityLabel={dayLabel(day)}
              accessibilityState={{ disabled: !enabled, selected: isEdge || inside }}
              disabled={!enabled}
              onPress={() => pick(day)}
              style={[styles.cell, inside && { backgroundColor: `${color}33` }]}
            >
              <View style={[styles.day, isEdge && { backgroundColor: color }]}>
                <Text style={[styles.dayText, !enabled && styles.disabled, isEdge && styles.edgeText]}>{day.getDate()}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={[styles.actionText, { color }]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !start || !end }}
          disabled={!start || !end}
          onPress={() => start && end && onSave(start, end)}
          style={[styles.action, { backgroundColor: start && end ? color : '#E0E0E0' }]}
        >
          <Text style={[styles.actionText, styles.saveText]}>Save</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Midnight on the first day of the month in local time. Keeping `month` on day 1 makes stepping
 * reliable: from the 31st of March, one month back would overflow past the end of February.
 */
function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * Each cell is a seventh of the grid's width, so the wrapping rows line up under the seven weekday
 * letters. Adding a margin to the cells would push the seventh onto the next row and shift the
 * days.
 */
const styles = StyleSheet.create({
  summary: { fontSize: 14, color: '#616161', paddingHorizontal: 20, marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 8 },
  monthTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', textAlignVertical: 'center', color: '#9E9E9E', fontSize: 12, lineHeight: 40 },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14, color: '#212121' },
  disabled: { color: '#BDBDBD' },
  edgeText: { color: '#FFFFFF', fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 20, paddingTop: 12 },
  action: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  actionText: { fontSize: 14, fontWeight: '600' },
  saveText: { color: '#FFFFFF' },
});
