const { fitWithin } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');

describe('scaling a picked picture down to the upload limit', () => {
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
