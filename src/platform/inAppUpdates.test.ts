/** The Play adapter itself, over a stand-in for the native library's event streams. */
jest.unmock('@/platform/inAppUpdates');

type Listener = (value: unknown) => void;

const mockPlay = {
  status: new Set<Listener>(),
  choice: new Set<Listener>(),
  startUpdate: jest.fn(() => Promise.resolve()),
};

jest.mock('sp-react-native-in-app-updates', () => {
  const actual = jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/types');
  class FakeInAppUpdates {
    startUpdate = mockPlay.startUpdate;
    installUpdate = jest.fn();
    checkNeedsUpdate = jest.fn();
    addStatusUpdateListener = (l: Listener) => mockPlay.status.add(l);
    removeStatusUpdateListener = (l: Listener) => mockPlay.status.delete(l);
    addIntentSelectionListener = (l: Listener) => mockPlay.choice.add(l);
    removeIntentSelectionListener = (l: Listener) => mockPlay.choice.delete(l);
  }
  return {
    __esModule: true,
    default: FakeInAppUpdates,
    IAUAvailabilityStatus: actual.AndroidAvailabilityStatus,
    IAUInstallStatus: actual.AndroidInstallStatus,
    IAUUpdateKind: actual.AndroidUpdateType,
  };
});

// eslint-disable-next-line import/first
import { inAppUpdates } from './inAppUpdates';

const emit = (listeners: Set<Listener>, value: unknown) => [...listeners].forEach((l) => l(value));

describe('flexible update', () => {
  beforeEach(() => {
    mockPlay.status.clear();
    mockPlay.choice.clear();
  });

  it('ends when the download is done', async () => {
    const done = inAppUpdates.startFlexibleUpdate();
    emit(mockPlay.status, { status: 2, bytesDownloaded: 1, totalBytesToDownload: 2 });
    emit(mockPlay.status, { status: 11, bytesDownloaded: 2, totalBytesToDownload: 2 });
    await expect(done).resolves.toBeUndefined();
    expect(mockPlay.status.size + mockPlay.choice.size).toBe(0);
  });

  it('fails when the user declines the download dialog (the native side sends only the text "6")', async () => {
    const done = inAppUpdates.startFlexibleUpdate();
    emit(mockPlay.choice, '6');
    await expect(done).rejects.toThrow('Flexible update cancelled');
    expect(mockPlay.status.size + mockPlay.choice.size).toBe(0);
  });
});
