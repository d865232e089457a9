import type * as FileSystem from 'expo-file-system';
import type * as ViewShot from 'react-native-view-shot';

import type { ViewCapture } from './types';

let viewShot: typeof ViewShot | undefined;
let fileSystem: typeof FileSystem | undefined;

// Loaded on first use: nothing touches the native modules while the app imports.
function viewShotLibrary(): typeof ViewShot {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  viewShot ??= require('react-native-view-shot') as typeof ViewShot;
  return viewShot;
}

function fileSystemLibrary(): typeof FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fileSystem ??= require('expo-file-system') as typeof FileSystem;
  return fileSystem;
}

export const viewCapture: ViewCapture = {
  captureToJpeg(view, { quality }) {
    return viewShotLibrary().captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
  },
  readAsBase64(address) {
    const { File } = fileSystemLibrary();
    return new File(address).base64();
  },
};
