import { urlOpener as fakeOpener } from './urlOpener.fake';

describe('urlOpener fake', () => {
  test('records the addresses opened, and not those whose opening failed', async () => {
    await fakeOpener.openUrl('https://www.kivano.example/facebook');

    fakeOpener.scriptFailure(new Error('No handler'));
    await expect(fakeOpener.openUrl('https://www.kivano.example/instagram')).rejects.toThrow(
      'No handler',
    );

    expect(fakeOpener.opened).toEqual(['https://www.kivano.example/facebook']);
  });
});
