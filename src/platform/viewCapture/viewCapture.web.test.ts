/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { viewCapture } from './viewCapture.web';

Object.assign(globalThis, { TextEncoder, TextDecoder });

const reply = (bytes: number[], status = 200) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  }) as Response;

describe('viewCapture.readAsBase64 in the browser', () => {
  test.each([
    ['a Base64 data address', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    [
      'a Base64 data address with parameters',
      'data:image/png;name=a.png;base64,iVBORw==',
      'iVBORw==',
    ],
    ['a percent-encoded data address', 'data:text/plain,Kivan%C3%A9%20!', 'S2l2YW7DqSAh'],
    ['an empty data address', 'data:,', ''],
  ])('%s gives the text after the comma, in Base64', async (_case, address, expected) => {
    await expect(viewCapture.readAsBase64(address)).resolves.toBe(expected);
  });

  test('any other address is fetched and its bytes encoded', async () => {
    const bytes = Array.from({ length: 70000 }, (_, i) => i % 256);
    globalThis.fetch = jest.fn(async () => reply(bytes));

    const base64 = await viewCapture.readAsBase64('blob:http://localhost/1234');

    expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://localhost/1234');
    expect(base64).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('a failed fetch rejects', async () => {
    globalThis.fetch = jest.fn(async () => reply([], 404));
    await expect(viewCapture.readAsBase64('http://localhost/missing.jpg')).rejects.toThrow('404');
  });
});
