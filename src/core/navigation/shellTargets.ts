/**
 * Pages opened by name that may belong to work not yet connected. A target is pushed by its screen's
 * route name once that page is registered in the root stack; until then a plain titled page
 * stands in for it.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export interface ShellTarget {
  /** The page's route name, named after its screen (e.g. 'AirtimeDataScreen'). */
  screen: string;
  params?: Record<string, unknown>;
  /** Title of the stand-in page. */
  title: string;
}

export function openShellTarget(navigation: NavigationProp<ParamListBase>, target: ShellTarget): void {
  const registered = navigation.getState()?.routeNames ?? [];
  if (registered.includes(target.screen)) navigation.dispatch(StackActions.push(target.screen, target.params));
  else navigation.dispatch(StackActions.push('PlaceholderScreen', { title: target.title }));
}
