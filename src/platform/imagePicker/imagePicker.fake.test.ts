import { DEFAULT_PHOTO, imagePicker as fakePicker } from './imagePicker.fake';

const OPTIONS = { quality: 0.8, maxWidth: 250, maxHeight: 250 };

describe('imagePicker fake', () => {
  test('gives the scripted photo and records the source and options', async () => {
    const photo = { uri: 'file:///avatar.jpg', type: 'image/jpeg', fileName: 'avatar.jpg' };
    expect(await fakePicker.pick('camera', OPTIONS)).toEqual(DEFAULT_PHOTO);

    fakePicker.scriptPick(photo);
    expect(await fakePicker.pick('gallery', OPTIONS)).toEqual(photo);

    expect(fakePicker.picks).toEqual([
      { source: 'camera', options: OPTIONS },
      { source: 'gallery', options: OPTIONS },
    ]);
  });

  test('a cancel resolves to null and a failure rejects', async () => {
    fakePicker.scriptPick(null);
    await expect(fakePicker.pick('gallery', OPTIONS)).resolves.toBeNull();

    fakePicker.scriptPick(new Error('Camera permission was refused.'));
    await expect(fakePicker.pick('camera', OPTIONS)).rejects.toThrow('refused');
  });
});
