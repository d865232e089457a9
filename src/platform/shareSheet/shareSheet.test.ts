import type { ShareSheet } from './types';

// The real module, not the fake that the test set-up puts in its place.
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./shareSheet');

const mockShare = { opened: [] as object[], result: {} as object | Error };
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: async (options: object) => {
      mockShare.opened.push(options);
      if (mockShare.result instanceof Error) throw mockShare.result;
      return mockShare.result;
    },
  },
}));

beforeEach(() => {
  mockShare.opened.length = 0;
});

describe('shareSheet on a device', () => {
  test.each([
    [{ success: true, message: 'com.whatsapp' }, true],
    [{ success: false, message: 'CANCELED', dismissedAction: true }, false],
  ])('the sheet answering %j is shared: %s', async (result, shared) => {
    mockShare.result = result;
    await expect(shareSheet.open({ title: 'Kivano', message: 'Salut' })).resolves.toEqual({
      shared,
    });
  });

  test('hands over the picture, never fails on a cancel, and leaves out what is not given', async () => {
    mockShare.result = { success: true, message: '' };
    const picture = 'data:image/jpeg;base64,/9j/';

    await shareSheet.open({ title: 'Kivano', message: 'Salut', url: picture, type: 'image/jpeg' });
    await shareSheet.open({ title: 'Code', message: 'ABC' });

    expect(mockShare.opened).toEqual([
      { title: 'Kivano', message: 'Salut', url: picture, type: 'image/jpeg', failOnCancel: false },
      { title: 'Code', message: 'ABC', failOnCancel: false },
    ]);
    expect(Object.keys(mockShare.opened[1] ?? {})).not.toContain('url');
  });

  test('a failure rejects', async () => {
    mockShare.result = new Error('No app can share this');
    await expect(shareSheet.open({ title: 'Code', message: 'ABC' })).rejects.toThrow('No app');
  });
});
