/** The pages of the root stack; RootNavigator registers each of them. */
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

export interface ScreenEntry {
  name: RouteName;
  component: ComponentType<any>;
}

export const screens: ScreenEntry[] = [];
