/**
 * Renders pages in a real native stack over the app's `navigatorKey`, with the dialog and snack-bar hosts,
 * for screen tests. Pages not under test can be stand-ins that only show their name.
 *   renderStack({ '/login': stubPage('Sign-in page'), RegisterScreen: RegistrationScreen },
 *               [{ name: '/login' }, { name: 'RegisterScreen' }]);
 *   routeNames() // ['/login', 'RegisterScreen']
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import type { RootStackParamList, RouteName } from '@/core/navigation/routes';
import { DialogHost } from '@/ui/AppDialog';
import { SnackBarHost } from '@/ui/SnackBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function stubPage(text: string): ComponentType<any> {
  return function StubPage() {
    return (
      <View>
        <Text>{text}</Text>
      </View>
    );
  };
}

export interface StackRoute {
  name: RouteName;
  params?: object;
}

export function renderStack(pages: Partial<Record<RouteName, ComponentType<any>>>, routes: StackRoute[]) {
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  return render(
    <>
      <NavigationContainer ref={navigatorKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {(Object.keys(pages) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

/** The pages on the stack now, bottom first. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The arguments of the top page. */
export function topParams(): any {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.params;
}
