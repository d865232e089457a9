import type * as Share from 'react-native-share';

import type { ShareSheet } from './types';

let share: typeof Share | undefined;

// Loaded on first use: importing the library already reads its native constants.
function library(): typeof Share {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  share ??= require('react-native-share') as typeof Share;
  return share;
}

export const shareSheet: ShareSheet = {
  async open({ title, message, url, type }) {
    const options: Share.ShareOptions = { title, message, failOnCancel: false };
    if (url !== undefined) options.url = url;
    if (type !== undefined) options.type = type;
    const result = await library().default.open(options);
    return { shared: result.success };
  },
};
