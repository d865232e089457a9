import { createRef } from 'react';
import type { View } from 'react-native';

import {
  DEFAULT_BASE64,
  DEFAULT_CAPTURE_ADDRESS,
  viewCapture as fakeCapture,
} from './viewCapture.fake';

const mountedView = () => ({ current: {} as View });

describe('viewCapture fake', () => {
  test('captures to the scripted address and reads the scripted Base64 back', async () => {
    await expect(fakeCapture.captureToJpeg(mountedView(), { quality: 0.9 })).resolves.toBe(
      DEFAULT_CAPTURE_ADDRESS,
    );
    await expect(fakeCapture.readAsBase64(DEFAULT_CAPTURE_ADDRESS)).resolves.toBe(DEFAULT_BASE64);

    fakeCapture.scriptCapture('file:///tmp/other.jpg');
    fakeCapture.scriptRead('AAAA');
    expect(await fakeCapture.captureToJpeg(mountedView(), { quality: 0.5 })).toBe(
      'file:///tmp/other.jpg',
    );
    expect(await fakeCapture.readAsBase64('file:///tmp/other.jpg')).toBe('AAAA');

    expect(fakeCapture.captures).toEqual([
      { quality: 0.9, mounted: true },
      { quality: 0.5, mounted: true },
    ]);
    expect(fakeCapture.reads).toEqual([DEFAULT_CAPTURE_ADDRESS, 'file:///tmp/other.jpg']);
  });

  test('scripted failures reject, and so does a view that is not mounted', async () => {
    await expect(fakeCapture.captureToJpeg(createRef<View>(), { quality: 0.9 })).rejects.toThrow(
      'not mounted',
    );

    fakeCapture.scriptCapture(new Error('capture failed'));
    fakeCapture.scriptRead(new Error('read failed'));
    await expect(fakeCapture.captureToJpeg(mountedView(), { quality: 0.9 })).rejects.toThrow(
      'capture failed',
    );
    await expect(fakeCapture.readAsBase64(DEFAULT_CAPTURE_ADDRESS)).rejects.toThrow('read failed');
  });
});
