import { Platform } from 'react-native';

/**
 * The props that give a React Native `Switch` its switch role on Android. On the web the switch
 * already holds a native `role="switch"` checkbox: a second role there makes a second, unnamed
 * Tab stop.
 */
export const SWITCH_ROLE = Platform.select({ web: {}, default: { accessible: true, accessibilityRole: 'switch' as const } });

/** The switches' colours: a grey track when off, the page's colour with a white thumb when on. */
export const SWITCH_OFF_TRACK = '#BDBDBD';
