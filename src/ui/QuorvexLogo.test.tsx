/*
 * Checks the logo at the sizes it is drawn in, then the image file itself, read from disk as
 * bytes. The second part is needed because a rendered test never decodes the picture.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { QuorvexLogo } from './QuorvexLogo';

describe('QuorvexLogo', () => {
  it.each<[number, boolean, number | null]>([
    [28, true, 16.8],
    [80, true, 48],
    [80, false, null],
  ])('size %d, text %s: a square image of that size and the name at 0.6 × size (%p)', (size, showText, fontSize) => {
    // The name's size is derived, for example 0.6 × 28 = 16.8, hence the approximate comparison
    // below.
    render(<QuorvexLogo size={size} showText={showText} />);
    expect(StyleSheet.flatten(screen.getByTestId('quorvex-logo-image').props.style)).toMatchObject({ width: size, height: size });
    expect(screen.getByRole('image', { name: 'Quorvex logo' })).toBeOnTheScreen();
    if (fontSize === null) expect(screen.queryByText('Quorvex')).toBeNull();
    else expect(StyleSheet.flatten(screen.getByText('Quorvex').props.style).fontSize).toBeCloseTo(fontSize);
  });

  it('ships a square PNG with an alpha channel, so it fits the square whole on any background', () => {
    const png = readFileSync(join(__dirname, '..', '..', 'assets', 'quorvexlogo.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG has an 8-byte signature, then the IHDR chunk's length and type, so width starts at
    // byte 16 and height at 20.
    const width = png.readUInt32BE(16);
    expect(width).toBeGreaterThanOrEqual(360);
    expect(png.readUInt32BE(20)).toBe(width);
    expect(png[25]).toBe(6); // colour type RGBA
  });
});
