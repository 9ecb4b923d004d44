/** What both forms of the date picker take (see datePicker.ts). Days are "YYYY-MM-DD" texts. */
export interface DatePickerRequest {
  initial: string;
  first: string;
  last: string;
  /** Read by the web form's dialog and by screen readers. */
  title?: string;
}

/** The opening day kept inside [first, last]. */
export function clampDay(request: DatePickerRequest): string {
  if (request.initial < request.first) return request.first;
  if (request.initial > request.last) return request.last;
  return request.initial;
}
