/**
 * jest stand-in for the date picker: `datePickerFake.requests` lists every opening (its initial,
 * first and last day); each opening answers the next of `datePickerFake.answers` (a day text, or
 * null for a dismissal), else dismisses.
 */
import type { DatePickerRequest } from '@/platform/datePicker.types';

export type { DatePickerRequest } from '@/platform/datePicker.types';

export const datePickerFake = {
  requests: [] as DatePickerRequest[],
  answers: [] as (string | null)[],
  reset() {
    this.requests = [];
    this.answers = [];
  },
};

export async function pickDate(request: DatePickerRequest): Promise<string | null> {
  datePickerFake.requests.push(request);
  return datePickerFake.answers.length > 0 ? datePickerFake.answers.shift()! : null;
}
