/** What the share adapters answer: Android's sheet, and the browser's sheet or clipboard. */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

/**
 * Both builds are loaded by explicit path, so one run covers the Android and the browser form
 * whichever one the test platform would resolve.
 */
const android = jest.requireActual<typeof import('./share')>('./share');
const web = jest.requireActual<typeof import('./share.web')>('./share.web');

describe('Android', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('the sheet answering %j is %s', async (answer, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValue(answer as Awaited<ReturnType<typeof Share.share>>);
    expect(await android.shareText('Hi', { subject: 'S' })).toBe(outcome);
    // The one subject goes out three times: as the content's title, as the subject option and as
    // the dialog title.
    expect(Share.share).toHaveBeenCalledWith({ message: 'Hi', title: 'S' }, { subject: 'S', dialogTitle: 'S' });
  });
});

describe('the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Shared by the browser tests, so each one sets `share` itself before calling shareText.
  const nav: { share?: unknown } = {};
  beforeEach(() => {
    // Without `configurable`, afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('a closed share sheet is dismissed; other failures are thrown', async () => {
    // shareText tells a closed sheet by the error's name alone; the message plays no part.
    nav.share = jest.fn().mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    expect(await web.shareText('Hi')).toBe('dismissed');
    nav.share = jest.fn().mockRejectedValueOnce(Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' }));
    await expect(web.shareText('Hi')).rejects.toThrow('Not allowed');
    nav.share = jest.fn().mockResolvedValueOnce(undefined);
    expect(await web.shareText('Hi', { subject: 'S' })).toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: 'Hi', title: 'S' });
  });

  it('without a share sheet the text goes to the clipboard', async () => {
    nav.share = undefined;
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    expect(await web.shareText('Hi')).toBe('copied');
    expect(copy).toHaveBeenCalledWith('Hi');
  });
});
