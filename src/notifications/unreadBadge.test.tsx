import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';

import { withAppBackend } from '../../jest/appHarness';
import { NotificationService } from './NotificationService';
import { resetNotificationProviderForTests, unreadCountProvider } from './notificationProvider';
import { signInAs } from './testSupport';

const backend = withAppBackend();

afterEach(() => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
});

function Badge() {
  const count = useStore(unreadCountProvider);
  return <Text>{count === 0 ? 'no badge' : String(count)}</Text>;
}

it('a watching badge shows the unread count once the inbox has loaded', async () => {
  await signInAs(backend.current);
  render(<Badge />);
  expect(screen.getByText('no badge')).toBeTruthy();
  expect(await screen.findByText('2')).toBeTruthy();
  expect(NotificationService.isPolling).toBe(true);
});
