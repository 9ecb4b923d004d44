// The Android events are driven through the shell in QuorvexApp.test.tsx; this is the browser form.
import type { PointerEvent } from 'react-native';

import { activityEvents } from './activityEvents.web';

const pointer = (buttons: number) => ({ nativeEvent: { buttons } }) as unknown as PointerEvent;

describe('browser activity events', () => {
  it('count pointer presses and lifts, and a move only while a button is down', () => {
    const report = jest.fn();
    const events = activityEvents(report);
    events.onPointerDown?.(pointer(1));
    events.onPointerUp?.(pointer(0));
    events.onPointerMove?.(pointer(0));
    expect(report).toHaveBeenCalledTimes(2);
    events.onPointerMove?.(pointer(1));
    expect(report).toHaveBeenCalledTimes(3);
  });
});
