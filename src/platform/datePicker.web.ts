/**
 * Browser form of datePicker.ts: a small dialog over the page with an `<input type="date">`
 * bounded by min and max, and "OK" / "Cancel". A typed day outside the bounds is not taken.
 */
import { clampDay, type DatePickerRequest } from './datePicker.types';

export type { DatePickerRequest } from './datePicker.types';

/**
 * The promise settles only through finish: with null on Cancel or Escape, with the day on an
 * accepted OK. There is no timeout, and a click on the dimmed background does nothing, so an
 * unanswered dialog keeps its caller waiting.
 */
export function pickDate(request: DatePickerRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', request.title ?? 'Select date');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.4);font-family:sans-serif';
    const box = document.createElement('div');
    box.style.cssText = 'background:#fff;border-radius:12px;padding:20px;display:flex;flex-direction:column;gap:12px;min-width:260px';
    const label = document.createElement('label');
    label.textContent = request.title ?? 'Select date';
    label.style.cssText = 'font-weight:bold';
    const input = document.createElement('input');
    input.type = 'date';
    input.min = request.first;
    input.max = request.last;
    // An initial day of 2026-12-20 with first 2026-12-27 opens on 2026-12-27, so pressing OK at
    // once is accepted.
    input.value = clampDay(request);
    input.setAttribute('aria-label', request.title ?? 'Date');
    input.style.cssText = 'font-size:16px;padding:8px';
    label.appendChild(document.createElement('br'));
    label.appendChild(input);
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    row.append(cancel, ok);
    box.append(label, row);
    overlay.appendChild(box);

    // Every way out passes here because the key listener sits on the document and would outlive
    // the overlay. onKey is declared further down, which works since finish runs only from events,
    // after both exist.
    const finish = (value: string | null) => {
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };
    cancel.onclick = () => finish(null);
    ok.onclick = () => {
      const v = input.value;
      // min and max do not stop a day being typed outside them, and an incomplete date reads as an
      // empty text, hence both checks. Zero-padded texts of equal length compare in calendar
      // order: "2026-09-30" < "2026-10-01". A refused day leaves the dialog open.
      if (/^\d{4}-\d{2}-\d{2}$/.test(v) && v >= request.first && v <= request.last) finish(v);
      else input.focus();
    };
    // The capture flag lets Escape be seen before handlers deeper in the page, and it must match
    // the one in finish or the listener would not be removed.
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(overlay);
    // Focus takes effect only on an element already in the document, so this follows the append.
    input.focus();
  });
}
