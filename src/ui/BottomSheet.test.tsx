/*
 * Checks the drag arithmetic on plain numbers first, then the rendered sheet that uses it. The
 * arithmetic tests follow the order of a real drag: `dragLimits` turns a start height, the window
 * height and the options into bounds, and `dragFrame` or `closesOnRelease` judges a finger travel
 * against them. The component tests resize through the handle's accessibility actions instead of
 * touches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { closesOnRelease, dragFrame, dragLimits } from './sheetDrag';

const WINDOW = 1000;

describe('dragging by the handle', () => {
  const range = { minRatio: 0.5, maxRatio: 0.95 };

  it.each([
    ['up, within the range', -30, 930],
    ['up past the top', -200, 950],
    ['down, within the range', 300, 600],
    ['down past the bottom', 500, 500],
  ])('%s (dy %p) gives %p', (_name, dy, height) => {
    // The range gives bounds of 500 and 950 here. A positive `dy` is downward and shrinks the
    // sheet: 900 - 300 = 600, while 900 + 200 = 1100 is cut to 950.
    const limits = dragLimits(900, WINDOW, range);
    expect(dragFrame(900, dy, limits).height).toBe(height);
  });

  it.each([
    ['a drag within the range', 900, 300, 0, range, false],
    ['a long drag below the least height', 900, 560, 0, { ...range, closesOnDragDown: true }, true],
    ['a short pull below the least height', 900, 420, 0, { ...range, closesOnDragDown: true }, false],
    ['a fling below the least height', 900, 420, 2, { ...range, closesOnDragDown: true }, true],
    ['a long drag on a sheet that does not close by dragging', 900, 700, 3, range, false],
    ['a fixed sheet pulled down a quarter', 850, 220, 0, { closesOnDragDown: true }, true],
    ['a fixed sheet pulled down a little', 850, 100, 0, { closesOnDragDown: true }, false],
  ])('%s closes: %p', (_name, start, dy, vy, options, closes) => {
    // Heights at release decide the ranged cases: 900 - 560 = 340 is far below the least height of
    // 500, but 900 - 420 = 480 is just under it and closes only with speed.
    const limits = dragLimits(start, WINDOW, options);
    expect(closesOnRelease(start, dy, vy, limits, options)).toBe(closes);
  });
});

describe('BottomSheet', () => {
  const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height;

  it('without drag the handle is a plain bar, and the height is fixed', () => {
    render(
      <BottomSheet visible onClose={() => {}} heightRatio={0.8} testID="sheet">
        <Text>Body</Text>
      </BottomSheet>,
    );
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    expect(typeof heightOf('sheet')).toBe('number');
  });

  it('a resizable sheet opens at its height and its handle steps within the range', () => {
    render(
      <BottomSheet visible onClose={() => {}} heightRatio={0.9} drag={{ minRatio: 0.5, maxRatio: 0.95 }} testID="sheet">
        <Text>Body</Text>
      </BottomSheet>,
    );
    const handle = screen.getByLabelText('Sheet height');
    const start = heightOf('sheet');
    fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    const top = heightOf('sheet');
    expect(top).toBeGreaterThan(start);
    fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(heightOf('sheet')).toBe(top);
    // Six steps must cover the 0.45 of the window between the bounds, so a step under 0.075 of its
    // height fails here.
    for (let i = 0; i < 6; i++) fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(heightOf('sheet')).toBeCloseTo(top * (0.5 / 0.95));
  });
});
