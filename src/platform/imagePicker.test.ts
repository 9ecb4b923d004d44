/**
 * Checks the picker's scaling arithmetic and its handling of one or several chosen pictures, with
 * the gallery call replaced by canned answers. The real modules are loaded with requireActual, so
 * a registered mock cannot stand in for the code under test. The pictures in the pick tests all
 * fit their limits, so those tests exercise the upload check and the collecting of results, while
 * scaling is covered by numbers alone.
 */
const { fitWithin } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');

describe('scaling a picked picture down to the upload limit', () => {
  // Null means no scaling is needed, and a side exactly at the limit still fits. For 4000 x 3000
  // the factor is min(0.48, 0.64) = 0.48, giving 1920 x 1440. For 20000 x 3 it is 0.096, so the
  // height of 0.288 rounds to 0 and is raised to 1.
  it.each([
    [1080, 1920, null],
    [1920, 1920, null],
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1440, height: 1920 }],
    [4000, 1000, { width: 1920, height: 480 }],
    [5000, 5000, { width: 1920, height: 1920 }],
    [20000, 3, { width: 1920, height: 1 }],
  ])('%i x %i → %j', (width, height, expected) => {
    expect(fitWithin(width, height, 1920, 1920)).toEqual(expected);
  });
});

describe('the upload check on a device', () => {
  const picker = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
  const library = jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker');

  // The given fields are spread last, so they override the default address and size. Each call
  // replaces the answer set before it.
  const pickAsset = (asset: Record<string, unknown>) =>
    jest.spyOn(library, 'launchImageLibraryAsync').mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/a.png', width: 400, height: 400, ...asset }] } as never);

  it('takes a small PNG that needs no scaling and refuses a large or foreign one', async () => {
    const options = { maxWidth: 512, maxHeight: 512, quality: 0.85, maxBytes: 5 * 1024 * 1024 };
    // Giving fileSize keeps the check on this number; without it the picker would look the size up
    // from the file itself.
    pickAsset({ mimeType: 'image/png', fileSize: 120_000, fileName: 'a.png' });
    await expect(picker.pickImageFromGallery(options)).resolves.toMatchObject({ uri: 'file:///cache/a.png', mimeType: 'image/png' });
    // 6 MiB is 6,291,456 bytes against a limit of 5,242,880, so an allowed type is still refused.
    pickAsset({ mimeType: 'image/png', fileSize: 6 * 1024 * 1024, fileName: 'a.png' });
    await expect(picker.pickImageFromGallery(options)).rejects.toThrow('The image is larger than 5 MB');
    // At 1000 bytes the size cannot be the cause, so the refusal must come from the type.
    pickAsset({ mimeType: 'image/gif', fileSize: 1000, fileName: 'a.gif' });
    await expect(picker.pickImageFromGallery(options)).rejects.toThrow('Only JPEG, PNG or WebP images can be used');
    pickAsset({ mimeType: 'image/gif', fileSize: 1000, fileName: 'a.gif' });
    // Without maxBytes neither type nor size is checked, and the same GIF comes back with its own
    // type.
    await expect(picker.pickImageFromGallery({ ...options, maxBytes: undefined })).resolves.toMatchObject({ mimeType: 'image/gif' });
  });
});

describe('several images at once', () => {
  const picker = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
  const library = jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker');

  it('keeps the order chosen, leaves out a picture that fails the check with its reason, and answers null when none was chosen', async () => {
    const launch = jest.spyOn(library, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/1.jpg', width: 800, height: 600, mimeType: 'image/jpeg', fileSize: 100_000 },
        { uri: 'file:///cache/2.png', width: 800, height: 600, mimeType: 'image/png', fileSize: 6 * 1024 * 1024 },
        { uri: 'file:///cache/3.gif', width: 800, height: 600, mimeType: 'image/gif', fileSize: 1000 },
        { uri: 'file:///cache/4.webp', width: 800, height: 600, mimeType: 'image/webp', fileSize: 2000 },
      ],
    } as never);
    const picked = await picker.pickImagesFromGallery({ maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxBytes: 5 * 1024 * 1024 });
    expect(launch.mock.calls[0][0]).toMatchObject({ allowsMultipleSelection: true, mediaTypes: ['images'], quality: 0.85 });
    // The second and third pictures drop out without disturbing the order of the rest. The
    // refusals follow the order of the assets but carry no address, so they tell why and how many,
    // not which.
    expect(picked?.images.map((i) => i.uri)).toEqual(['file:///cache/1.jpg', 'file:///cache/4.webp']);
    expect(picked?.refused).toEqual(['size', 'type']);
    // A closed picker answers null rather than two empty lists, even though assets is null here.
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(picker.pickImagesFromGallery({ maxWidth: 1920, maxHeight: 1920, quality: 0.85 })).resolves.toBeNull();
  });
});
