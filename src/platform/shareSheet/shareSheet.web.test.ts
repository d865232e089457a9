/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { closeOverlay, currentOverlays } from '@/platform/overlays/overlays';

import { NOTICE_MS } from './notice.web';
import { shareSheet } from './shareSheet.web';

Object.assign(globalThis, { TextEncoder, TextDecoder });

const PICTURE = {
  title: 'Kivano',
  message: 'Téléchargez Kivano',
  url: 'data:image/jpeg;base64,/9j/',
  type: 'image/jpeg',
};

const navigatorApi = navigator as unknown as Record<string, unknown>;
const downloads: { name: string; href: string }[] = [];

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/picture');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
});

/** The notices asked of the overlay host, by their text. */
const notices = () =>
  currentOverlays().flatMap((overlay) => (overlay.kind === 'notice' ? [overlay.text] : []));

beforeEach(() => {
  document.body.innerHTML = '';
  currentOverlays().forEach((overlay) => closeOverlay(overlay.id));
  downloads.length = 0;
  globalThis.fetch = jest.fn(
    async () =>
      ({ ok: true, blob: async () => new Blob([new Uint8Array([0xff, 0xd8])]) }) as Response,
  );
  for (const key of ['share', 'canShare', 'clipboard']) delete navigatorApi[key];
});

function webShare(
  canShareFiles: boolean,
  share: (data: ShareData) => Promise<void> = async () => {},
) {
  const shareMock = jest.fn(share);
  Object.assign(navigatorApi, { share: shareMock, canShare: jest.fn(() => canShareFiles) });
  return shareMock;
}

const abort = (name: string) => async () => {
  throw new DOMException('stopped', name);
};

describe('shareSheet in the browser', () => {
  test('shares the picture as a file when the browser can', async () => {
    const share = webShare(true);

    await expect(shareSheet.open(PICTURE)).resolves.toEqual({ shared: true });

    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe('Kivano');
    expect(data?.text).toBe('Téléchargez Kivano');
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([
      ['kivano.jpg', 'image/jpeg'],
    ]);
    expect(downloads).toEqual([]);
  });

  test.each([
    ['without Web Share', () => undefined],
    ['when files cannot be shared', () => webShare(false)],
    ['when the tap that allows sharing has lapsed', () => webShare(true, abort('NotAllowedError'))],
  ])('downloads the picture %s, reported as shared', async (_case, setUp) => {
    setUp();

    await expect(shareSheet.open(PICTURE)).resolves.toEqual({ shared: true });

    expect(downloads).toEqual([{ name: 'kivano.jpg', href: 'blob:http://localhost/picture' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(notices()).toEqual(['Image enregistrée']);
  });

  test('a sheet the player closes is not shared, and other failures reject', async () => {
    webShare(true, abort('AbortError'));
    await expect(shareSheet.open(PICTURE)).resolves.toEqual({ shared: false });

    webShare(true, abort('DataError'));
    await expect(shareSheet.open(PICTURE)).rejects.toThrow('stopped');
    expect(downloads).toEqual([]);
  });

  test('a text alone is shared with Web Share, else copied to the clipboard', async () => {
    const share = webShare(false);
    await shareSheet.open({ title: 'Code', message: 'Mon code: ABC' });
    expect(share).toHaveBeenCalledWith({ title: 'Code', text: 'Mon code: ABC' });
    // The browser's own sheet was the feedback.
    expect(notices()).toEqual([]);

    for (const key of ['share', 'canShare']) delete navigatorApi[key];
    const writeText = jest.fn(async () => {});
    navigatorApi.clipboard = { writeText };
    await expect(shareSheet.open({ title: 'Code', message: 'Mon code: ABC' })).resolves.toEqual({
      shared: true,
    });
    expect(writeText).toHaveBeenCalledWith('Mon code: ABC');
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(notices()).toEqual(['Code copié']);
  });

  test('the notice goes by itself, and a new one replaces it', async () => {
    jest.useFakeTimers();
    try {
      navigatorApi.clipboard = { writeText: jest.fn(async () => {}) };
      await shareSheet.open({ title: 'Code', message: 'A' });
      await shareSheet.open(PICTURE);
      expect(notices()).toEqual(['Image enregistrée']);
      jest.advanceTimersByTime(NOTICE_MS);
      expect(notices()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
