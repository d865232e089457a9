import type { ViewCapture } from './types';

const DATA_ADDRESS = /^data:([^,]*),(.*)$/s;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode below the engine's argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

// The library's browser path draws the view's DOM onto a canvas (html2canvas); there is no
// temporary file in a browser, so the picture comes back as a data address. Both are loaded at
// the first capture: they are a large part of the page's script and most visits never share.
export const viewCapture: ViewCapture = {
  async captureToJpeg(view, { quality }) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
  },
  async readAsBase64(address) {
    const data = DATA_ADDRESS.exec(address);
    if (data) {
      const [, header = '', body = ''] = data;
      if (header.split(';').includes('base64')) return body;
      return bytesToBase64(new TextEncoder().encode(decodeURIComponent(body)));
    }
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Reading ${address} failed with status ${response.status}.`);
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },
};
