import type * as FileSystem from 'expo-file-system';
import type * as ViewShot from 'react-native-view-shot';

import { onFirstUse } from '@/platform/onFirstUse';

import type { ViewCapture } from './types';

// Loaded on first use: nothing touches the native modules while the app imports.
const viewShotLibrary = onFirstUse(() => require('react-native-view-shot') as typeof ViewShot);

const fileSystemLibrary = onFirstUse(() => require('expo-file-system') as typeof FileSystem);

export const viewCapture: ViewCapture = {
  // Async: the library throws at once for a view that is gone; callers expect a rejection.
  async captureToJpeg(view, { quality }) {
    return viewShotLibrary().captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
  },
  readAsBase64(address) {
    const { File } = fileSystemLibrary();
    return new File(address).base64();
  },
};
