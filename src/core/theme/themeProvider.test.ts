/*
 * Checks how the stored `theme_mode` text becomes a mode, how mode and device setting pick a
 * theme, and what the two built themes contain. The loading cases fill AsyncStorage first, then
 * call `resetThemeForTests`, which returns the store to light and starts a new read; awaiting its
 * promise is what makes the later mode assertion meaningful. The `AppTheme` cases need no storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTheme } from './AppTheme';
import { resetThemeForTests, themeFor, themeProvider } from './themeProvider';

describe('theme mode', () => {
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['night', 'light'],
  ])('theme_mode %p gives %s', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem('theme_mode', stored);
    const loaded = resetThemeForTests();
    // Checked before the await: the reset sets light synchronously, so even the 'dark' row is
    // light here.
    expect(themeProvider.getState().mode).toBe('light');
    await loaded;
    expect(themeProvider.getState().mode).toBe(mode);
  });

  it('is only read, never written', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If `setItem` is already a mock, `spyOn` returns that same mock with its earlier calls still
    // recorded, so they are cleared first.
    setItem.mockClear();
    await resetThemeForTests();
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('theme_mode')).toBeNull();
  });

  it('keeps light when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await resetThemeForTests();
    expect(themeProvider.getState().mode).toBe('light');
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('mode %s on a %s device draws %s', (mode, device, brightness) => {
    expect(themeFor(mode, device).colorScheme.brightness).toBe(brightness);
  });
});

describe('AppTheme', () => {
  it('light uses the brand primary and accent; dark keeps its seed scheme', () => {
    const light = AppTheme.lightTheme;
    expect(light.colorScheme.primary).toBe('#2E86AB');
    expect(light.colorScheme.secondary).toBe('#FF6B35');
    expect(light.navigation.dark).toBe(false);
    const dark = AppTheme.darkTheme;
    expect(dark.colorScheme.primary).toBe('#A0CAFD');
    expect(dark.navigation.dark).toBe(true);
    for (const t of [light, dark]) {
      expect(t.appBar).toEqual({ elevation: 0, centerTitle: true });
      expect(t.card).toEqual({ elevation: 2, borderRadius: 12 });
      expect(t.elevatedButton).toEqual({ borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 });
    }
  });

  it('builds a new value on every read', () => {
    const a = AppTheme.lightTheme;
    // Changes the returned scheme only; the next read spreads the seed again and still gives the
    // brand colour.
    a.colorScheme.primary = '#000000';
    expect(AppTheme.lightTheme.colorScheme.primary).toBe('#2E86AB');
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });
});
