/*
 * Drives the airport field as a user would, with focus, typing, taps and blur, and records what it
 * tells its parent through its two callbacks. Jest's fake timers stand in for the clock, so the
 * 200 ms hide delay can be stepped to the exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AirportAutocompleteField } from './AirportAutocompleteField';
import type { Airport } from './airports';

/**
 * Both arrays keep each callback in call order, with a cleared airport stored as null. field and
 * rows are functions so that they query the current screen after each event.
 */
function setup() {
  const reports: (string | null)[] = [];
  const codes: string[] = [];
  render(
    <AirportAutocompleteField
      label="From"
      icon="flight-takeoff"
      onAirportSelected={(a: Airport | null) => reports.push(a?.code ?? null)}
      onCodeChanged={(c) => codes.push(c)}
    />,
  );
  const field = () => screen.getByLabelText('From');
  // Matches a three-letter code in brackets followed by a comma, which suggestion labels have and
  // the clear button's label lacks.
  const rows = () => screen.queryAllByRole('button', { name: /\(([A-Z]{3})\),/ });
  return { reports, codes, field, rows };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the airport field', () => {
  it('shows at most 50 suggestions while focused; choosing one writes its display name and code and reports it', () => {
    const { reports, codes, field, rows } = setup();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'a');
    // A single letter is enough to reach the 50-row cap.
    expect(rows()).toHaveLength(50);
    fireEvent.changeText(field(), 'abuja');
    fireEvent.press(rows()[0]);
    expect(field().props.value).toBe('Abuja (ABV) - Nnamdi Azikiwe International Airport, Nigeria');
    expect(rows()).toHaveLength(0);
    expect(codes).toEqual(['ABV']);
    expect(reports[reports.length - 1]).toBe('ABV');
  });

  it('the first edit after a choice reports nothing and clears the parent code', () => {
    const { reports, codes, field, rows } = setup();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'abuja');
    fireEvent.press(rows()[0]);
    // Drops just the last letter of the chosen name; even that small an edit undoes the choice.
    fireEvent.changeText(field(), 'Abuja (ABV) - Nnamdi Azikiwe International Airport, Nigeri');
    expect(reports[reports.length - 1]).toBeNull();
    expect(codes).toEqual(['ABV', '']);
  });

  it('leaving hides the list after 200 ms, and a tap within that time is still taken', () => {
    const { reports, field, rows } = setup();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'lagos');
    fireEvent(field(), 'blur');
    // At 199 ms the hide is still pending, so the row can be pressed; the second round below goes
    // the full 200 ms and finds no rows.
    act(() => jest.advanceTimersByTime(199));
    expect(rows()).toHaveLength(1);
    fireEvent.press(rows()[0]);
    expect(reports[reports.length - 1]).toBe('LOS');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'lagos');
    fireEvent(field(), 'blur');
    act(() => jest.advanceTimersByTime(200));
    expect(rows()).toHaveLength(0);
  });

  it('typing right after focusing an empty field keeps the list', () => {
    const { field, rows } = setup();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'lag');
    // Focusing an empty field starts a hide timer, and typing must cancel it, or the list would
    // vanish during these 500 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(rows()).toHaveLength(1);
  });

  it('the clear button empties the field, reports nothing and clears the code', () => {
    const { reports, codes, field, rows } = setup();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'lagos');
    fireEvent.press(rows()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear From' }));
    expect(field().props.value).toBe('');
    expect(reports[reports.length - 1]).toBeNull();
    expect(codes[codes.length - 1]).toBe('');
    // The button is drawn only while the field has text.
    expect(screen.queryByRole('button', { name: 'Clear From' })).toBeNull();
  });
});
