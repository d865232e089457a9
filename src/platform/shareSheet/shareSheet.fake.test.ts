import { shareSheet as fakeShare } from './shareSheet.fake';

const PICTURE = {
  title: 'Kivano',
  message: 'Vous pouvez télécharger…',
  url: 'data:image/jpeg;base64,AAAA',
  type: 'image/jpeg',
};

describe('shareSheet fake', () => {
  test('records what was shared and answers as scripted', async () => {
    await expect(fakeShare.open(PICTURE)).resolves.toEqual({ shared: true });

    fakeShare.scriptShare('cancelled');
    await expect(fakeShare.open({ title: 'Code', message: 'ABC' })).resolves.toEqual({
      shared: false,
    });

    fakeShare.scriptShare(new Error('no app'));
    await expect(fakeShare.open(PICTURE)).rejects.toThrow('no app');

    expect(fakeShare.opened).toEqual([PICTURE, { title: 'Code', message: 'ABC' }, PICTURE]);
  });
});
