/**
 * The system date picker, spoken in calendar-date texts ("YYYY-MM-DD") so a chosen day never
 * shifts with the time zone.
 *   const day = await pickDate({ initial: '2026-12-28', first: '2026-12-27', last: '2027-12-27' });
 * Answers the chosen day, or null when the picker was dismissed. `initial` is kept inside
 * [first, last].
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDay, type DatePickerRequest } from './datePicker.types';

export type { DatePickerRequest } from './datePicker.types';

function localDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(12, 0, 0, 0);
  return date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function pickDate(request: DatePickerRequest): Promise<string | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: localDay(clampDay(request)),
      minimumDate: localDay(request.first),
      maximumDate: localDay(request.last),
      title: request.title,
      onValueChange: (_event, date) => {
        resolve(date ? `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` : null);
      },
      onDismiss: () => resolve(null),
    });
  });
}
