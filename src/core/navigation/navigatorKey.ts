/** The one navigation ref of the app: lets services and dialogs navigate without a screen's props. */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
