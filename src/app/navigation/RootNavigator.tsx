/**
 * The main application frame: one native stack over the global `navigatorKey`, its first page
 * the root's home (splash, sign-in or shell), then every page listed in screens.tsx.
 * '/main' chooses like the home: the shell (inside the activity detector) only while signed in,
 * so a sign-out never leaves the shell on screen after the home page was removed.
 * When a page leaves the stack, the error snack bars it showed end with it.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { RootHomeScreen } from '@/app/session/RootHomeScreen';
import { AppTheme, type AppThemeData } from '@/core/theme/AppTheme';
import { dropErrorSnackBars, setSnackBarPage } from '@/ui/SnackBar';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import type { RootStackParamList } from '@/core/navigation/routes';
import { screens } from './screens';
import { platformRouter, platformScreenOptions, rootLinking } from './webPreview';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => 'Quorvex' };
const linking = rootLinking(['/', ...screens.map((s) => s.name)]);

export function RootNavigator({ theme, appBar = AppTheme.lightTheme.appBar }: { theme?: Theme; appBar?: AppThemeData['appBar'] }) {
  // Pages that show a header get the theme's top bar: centred title, no shadow when flat.
  const screenOptions = {
    ...platformScreenOptions,
    headerShown: false,
    headerTitleAlign: appBar.centerTitle ? 'center' : 'left',
    headerShadowVisible: appBar.elevation > 0,
  } as const;
  const pages = useRef<string[]>([]);
  const followPages = () => {
    const now = navigatorKey.getRootState()?.routes.map((r) => r.key) ?? [];
    dropErrorSnackBars(pages.current.filter((key) => !now.includes(key)));
    pages.current = now;
    setSnackBarPage(navigatorKey.getCurrentRoute()?.key ?? null);
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={documentTitle}
      linking={linking}
      onReady={followPages}
      onStateChange={followPages}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={screenOptions} UNSTABLE_router={platformRouter}>
        <Stack.Screen name="/" component={RootHomeScreen} />
        {screens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={name === '/main' ? RootHomeScreen : component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
