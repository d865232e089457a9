import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CaptureOptions {
  /** JPEG quality, from 0 (smallest) to 1 (best). */
  quality: number;
}

export interface ViewCapture {
  /**
   * Captures what the view shows as a JPEG picture and resolves to its address: a temporary
   * file on the device, a data address in the browser. Rejects when the view cannot be captured.
   */
  captureToJpeg(view: RefObject<View | null>, options: CaptureOptions): Promise<string>;
  /** The bytes at `address` as Base64 text, without any "data:" prefix. */
  readAsBase64(address: string): Promise<string>;
}
