import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { QuorvexLogo } from './QuorvexLogo';

describe('QuorvexLogo', () => {
  it('size 28 with the text: a 28 × 28 image scaled to fit, a gap of 8 and the name at 16.8', () => {
    render(<QuorvexLogo size={28} showText />);
    const image = screen.getByTestId('quorvex-logo-image');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 28, height: 28 });
    expect(image.props.resizeMode).toBe('contain');
    const name = StyleSheet.flatten(screen.getByText('Quorvex').props.style);
    expect(name).toMatchObject({ fontSize: 16.8, marginLeft: 8, fontWeight: 'bold', color: '#000000' });
    expect(screen.getByRole('image', { name: 'Quorvex logo' })).toBeOnTheScreen();
  });

  it('size 80 without the text: the 80 × 80 image alone', () => {
    render(<QuorvexLogo size={80} showText={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('quorvex-logo-image').props.style)).toMatchObject({ width: 80, height: 80 });
    expect(screen.queryByText('Quorvex')).toBeNull();
    expect(screen.getByRole('image', { name: 'Quorvex logo' })).toBeOnTheScreen();
  });

  it('ships a square PNG with an alpha channel, so it fits the square whole on any background', () => {
    const png = readFileSync(join(__dirname, '..', '..', 'assets', 'quorvexlogo.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const width = png.readUInt32BE(16);
    expect(width).toBeGreaterThanOrEqual(360);
    expect(png.readUInt32BE(20)).toBe(width);
    expect(png[25]).toBe(6); // colour type RGBA
  });
});
