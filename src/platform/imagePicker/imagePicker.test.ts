import type { ImagePicker } from './types';

// The real module, not the fake that the test set-up puts in its place.
const { imagePicker } = jest.requireActual<{ imagePicker: ImagePicker }>('./imagePicker');

const OPTIONS = { quality: 0.8, maxWidth: 250, maxHeight: 250 };

const mockPicker = {
  granted: true,
  result: {} as object,
  launches: [] as { source: string; options: object }[],
};
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: mockPicker.granted }),
  launchCameraAsync: async (options: object) => {
    mockPicker.launches.push({ source: 'camera', options });
    return mockPicker.result;
  },
  launchImageLibraryAsync: async (options: object) => {
    mockPicker.launches.push({ source: 'gallery', options });
    return mockPicker.result;
  },
}));

// A stand-in manipulator that keeps the steps it was asked for and the sizes it produced.
const mockSteps: string[] = [];
let mockDecodedSize = { width: 3000, height: 4000 };
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    release: () => mockSteps.push(`release ${width}x${height}`),
    saveAsync: async (options: object) => {
      mockSteps.push(`save ${width}x${height} ${JSON.stringify(options)}`);
      return { uri: 'file:///cache/ImageManipulator/abc.jpg', width, height };
    },
  });
  const context = (size: { width: number; height: number }) => {
    let target = size;
    return {
      resize(next: { width: number; height: number }) {
        mockSteps.push(`resize ${next.width}x${next.height}`);
        target = next;
        return this;
      },
      renderAsync: async () => image(target.width, target.height),
      release: () => mockSteps.push('release context'),
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string | { width: number; height: number }) =>
        context(typeof source === 'string' ? mockDecodedSize : source),
    },
  };
});

const picked = (asset: object) => ({ canceled: false, assets: [asset] });

beforeEach(() => {
  Object.assign(mockPicker, { granted: true, result: {}, launches: [] });
  mockSteps.length = 0;
  mockDecodedSize = { width: 3000, height: 4000 };
});

describe('imagePicker on a device', () => {
  test('scales the picture to fit by its decoded size and compresses it once, as JPEG', async () => {
    mockPicker.result = picked({
      uri: 'file:///pick.heic',
      width: 4000,
      height: 3000,
      fileName: 'IMG_1.HEIC',
    });

    const photo = await imagePicker.pick('gallery', OPTIONS);

    expect(photo).toEqual({
      uri: 'file:///cache/ImageManipulator/abc.jpg',
      type: 'image/jpeg',
      fileName: 'IMG_1.jpg',
    });
    expect(mockPicker.launches).toEqual([
      { source: 'gallery', options: { mediaTypes: 'images', quality: 1 } },
    ]);
    expect(mockSteps.filter((step) => !step.startsWith('release'))).toEqual([
      'resize 188x250',
      'save 188x250 {"compress":0.8,"format":"jpeg"}',
    ]);
    expect(mockSteps.filter((step) => step.startsWith('release'))).toHaveLength(4);
  });

  test('a picture that already fits is only compressed', async () => {
    mockDecodedSize = { width: 200, height: 100 };
    mockPicker.result = picked({ uri: 'file:///small.jpg', width: 200, height: 100 });

    const photo = await imagePicker.pick('camera', OPTIONS);

    expect(photo?.fileName).toBe('abc.jpg');
    expect(mockSteps.filter((step) => !step.startsWith('release'))).toEqual([
      'save 200x100 {"compress":0.8,"format":"jpeg"}',
    ]);
  });

  test('without bounds the picker compresses and its picture is given as it is', async () => {
    mockPicker.result = picked({
      uri: 'file:///a/b.png',
      width: 10,
      height: 10,
      mimeType: 'image/png',
    });

    const photo = await imagePicker.pick('gallery', { quality: 0.5 });

    expect(photo).toEqual({ uri: 'file:///a/b.png', type: 'image/png', fileName: 'b.png' });
    expect(mockPicker.launches[0]?.options).toEqual({ mediaTypes: 'images', quality: 0.5 });
    expect(mockSteps).toEqual([]);
  });

  test('a cancelled pick is null; a refused camera rejects before anything opens', async () => {
    mockPicker.result = { canceled: true, assets: null };
    await expect(imagePicker.pick('gallery', OPTIONS)).resolves.toBeNull();

    mockPicker.granted = false;
    await expect(imagePicker.pick('camera', OPTIONS)).rejects.toThrow('refused');
    expect(mockPicker.launches.map((launch) => launch.source)).toEqual(['gallery']);
  });
});
