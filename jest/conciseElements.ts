/**
 * A failed expectation on a rendered element prints it as one tag with its plain props, e.g.
 *   Received: <View testID="token-transfer-sheet" accessibilityLabel="Transfer Tokens" />
 * Left alone, jest prints the element's whole fiber graph: seconds of CPU for every failed poll of a
 * `waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull())` on a big screen, which starves the
 * event loop (the HTTP answers the test waits for, its timers) until the wait runs out, and then
 * fails with whatever a getter in that graph threw (such as a navigation context read outside its
 * provider) instead of the expectation.
 */
import { act, createElement } from 'react';
import { View } from 'react-native';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

const TEST_JSON = Symbol.for('react.test.json');

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const t = type as { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string } } | null;
  return t?.displayName || t?.name || t?.render?.name || t?.type?.name || 'Unknown';
}

function shownProps(props: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key === 'children' || value === undefined) continue;
    const plain = value === null || ['string', 'number', 'boolean', 'function'].includes(typeof value);
    // Styles are plain data; any other object (navigation, routes, stores) is only named.
    shown[key] = plain || key === 'style' ? value : Array.isArray(value) ? '[Array]' : '[Object]';
  }
  return shown;
}

function conciseJson(this: ReactTestInstance) {
  let children: string[] | null = null;
  try {
    const texts = this.children.filter((c): c is string => typeof c === 'string');
    if (texts.length > 0) children = texts;
  } catch {
    // an unmounted element has no children to show
  }
  let props: Record<string, unknown> = {};
  try {
    props = shownProps(this.props);
  } catch {
    // nor props
  }
  return { $$typeof: TEST_JSON, type: typeName(this.type), props, children };
}

export function printElementsConcisely(): void {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(createElement(View));
  });
  const prototype = Object.getPrototypeOf(renderer!.root) as object;
  act(() => renderer!.unmount());
  if (!Object.prototype.hasOwnProperty.call(prototype, 'toJSON')) {
    Object.defineProperty(prototype, 'toJSON', { value: conciseJson, configurable: true, writable: true });
  }
}
