/*
 * Drives the language page through its radio cards and checks what it shows and announces. The
 * page is rendered beside a snack bar host, so pressing a card can be followed through to the
 * message and its colour. Selection is read from the `selected-en` marker, which must survive
 * presses on languages that are not available. A second group decodes the flag emoji of LANGUAGES
 * back into country letters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { brandColors, feedbackColors } from '@/ui/colors';
import { SnackBarHost } from '@/ui/SnackBar';

import { snackBar } from './kycTestSupport';
import { LANGUAGES, LanguageScreen } from './LanguageScreen';

function open() {
  return render(
    <>
      <LanguageScreen />
      <SnackBarHost />
    </>,
  );
}

describe('the language page', () => {
  // Seven "Soon" badges are the eight entries of LANGUAGES less English; the "Coming Soon:"
  // heading is no exact match for the text and stays out of the count.
  it('opens on English, also after a reopening, and announces the others', () => {
    const first = open();
    expect(screen.getByTestId('selected-en')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(snackBar('Language changed to English')?.backgroundColor).toBe(feedbackColors.green);
    fireEvent.press(screen.getByRole('radio', { name: 'Arabic' }));
    expect(snackBar('Arabic language support coming soon!')?.backgroundColor).toBe(brandColors.primary);
    fireEvent.press(screen.getByRole('radio', { name: 'Yoruba' }));
    expect(snackBar('Yoruba language support coming soon!')).toBeDefined();
    expect(screen.getByTestId('selected-en')).toBeOnTheScreen();
    expect(screen.getAllByText('Soon')).toHaveLength(7);
    first.unmount();
    open();
    expect(screen.getByTestId('selected-en')).toBeOnTheScreen();
  });

  it('flags are the regional-indicator pairs of each country', () => {
    // Spreading a string walks it by code point, so each surrogate pair stays whole. U+1F1FA less
    // 0x1F1E6 is 20, plus 65 gives 85, the letter U.
    const code = (flag: string) => [...flag].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join('');
    expect(LANGUAGES.map((l) => code(l.flag))).toEqual(['US', 'NG', 'NG', 'NG', 'FR', 'SA', 'KE', 'PT']);
  });
});
