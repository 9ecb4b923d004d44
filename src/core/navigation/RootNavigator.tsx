/**
 * The main application frame: one native stack over the global `navigatorKey`, its first page
 * the root's home (splash, sign-in or shell), then every page listed in screens.tsx.
 * The shell is always shown inside the activity detector, as the home and as '/main'.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RootHomeScreen } from '@/core/session/RootHomeScreen';
import { SignedInShell } from '@/core/session/SignedInShell';

import { navigatorKey } from './navigatorKey';
import type { RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => 'Quorvex' };

export function RootNavigator({ theme }: { theme?: Theme }) {
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={RootHomeScreen} />
        {screens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={name === '/main' ? SignedInShell : component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
