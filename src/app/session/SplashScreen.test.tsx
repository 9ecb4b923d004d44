/*
 * Renders the splash screen inside a navigation container, which supplies the theme it reads, and
 * checks the logo, the app name and the progress indicator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';

import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  it('shows the 120 × 120 logo image, the app name and a progress indicator', async () => {
    // Must come before the render: the screen reads the name from the configuration while
    // rendering and does not subscribe to later changes.
    await AppConfig.initialize('APP_NAME=Quorvex Staging\n');
    render(
      <NavigationContainer>
        <SplashScreen />
      </NavigationContainer>,
    );
    const image = await screen.findByTestId('quorvex-logo-image');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 120, height: 120 });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.getByRole('image', { name: 'Quorvex logo' })).toBeOnTheScreen();
    expect(screen.getByText('Quorvex Staging')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});
