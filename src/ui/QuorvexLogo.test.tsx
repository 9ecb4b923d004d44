import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuorvexLogo } from './QuorvexLogo';

describe('QuorvexLogo', () => {
  it('size 28 with the text: a 28 × 28 mark, a gap of 8 and the name at 16.8', () => {
    render(<QuorvexLogo size={28} showText />);
    const mark = screen.getByTestId('quorvex-logo-mark');
    expect(mark.props.width).toBe(28);
    expect(mark.props.height).toBe(28);
    const name = StyleSheet.flatten(screen.getByText('Quorvex').props.style);
    expect(name).toMatchObject({ fontSize: 16.8, marginLeft: 8, fontWeight: 'bold', color: '#000000' });
    expect(screen.getByRole('image', { name: 'Quorvex logo' })).toBeOnTheScreen();
  });

  it('size 80 without the text: the 80 × 80 mark alone', () => {
    render(<QuorvexLogo size={80} showText={false} />);
    expect(screen.getByTestId('quorvex-logo-mark').props.width).toBe(80);
    expect(screen.queryByText('Quorvex')).toBeNull();
  });
});
