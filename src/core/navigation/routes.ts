/**
 * Every page of the root stack and its arguments. Named routes keep their path-like names
 * ('/login', '/main'); pages opened directly by a screen are named after the screen.
 * Add a page here and in screens.tsx.
 */
export type RootStackParamList = {
  '/login': undefined;
  '/setup-2fa': undefined;
  '/verify-2fa': { message?: string } | undefined;
  '/pin-settings': undefined;
  '/main': undefined;
  /** A bare titled page for screens that later work connects. */
  PlaceholderScreen: { title: string };
};

export type RouteName = keyof RootStackParamList;
