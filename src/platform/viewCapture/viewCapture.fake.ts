import type { CaptureOptions, ViewCapture } from './types';

export const DEFAULT_CAPTURE_ADDRESS = 'file:///cache/ReactNative-snapshot-image.jpg';
export const DEFAULT_BASE64 = '/9j/4AAQSkZJRgABAQ==';

interface FakeViewCapture extends ViewCapture {
  /** The options of every capture, in order, with whether the view was mounted. */
  readonly captures: (CaptureOptions & { mounted: boolean })[];
  /** Every address read back, in order. */
  readonly reads: string[];
  /** Sets what the following captures give: an address (default above) or a failure. */
  scriptCapture(outcome: string | Error): void;
  /** Sets what the following reads give: Base64 text (default above) or a failure. */
  scriptRead(outcome: string | Error): void;
}

let captureOutcome: string | Error = DEFAULT_CAPTURE_ADDRESS;
let readOutcome: string | Error = DEFAULT_BASE64;
const captures: FakeViewCapture['captures'] = [];
const reads: string[] = [];

export const viewCapture: FakeViewCapture = {
  captures,
  reads,
  async captureToJpeg(view, options) {
    captures.push({ ...options, mounted: view.current !== null });
    // As on a device, a view that is not on screen cannot be captured.
    if (view.current === null) throw new Error('The view to capture is not mounted.');
    if (captureOutcome instanceof Error) throw captureOutcome;
    return captureOutcome;
  },
  async readAsBase64(address) {
    reads.push(address);
    if (readOutcome instanceof Error) throw readOutcome;
    return readOutcome;
  },
  scriptCapture(outcome) {
    captureOutcome = outcome;
  },
  scriptRead(outcome) {
    readOutcome = outcome;
  },
};

export function resetFake(): void {
  captureOutcome = DEFAULT_CAPTURE_ADDRESS;
  readOutcome = DEFAULT_BASE64;
  captures.length = 0;
  reads.length = 0;
}
