import type * as Share from 'react-native-share';

import { onFirstUse } from '@/platform/onFirstUse';

import type { ShareSheet } from './types';

// Loaded on first use: importing the library already reads its native constants.
const library = onFirstUse(() => require('react-native-share') as typeof Share);

export const shareSheet: ShareSheet = {
  async open({ title, message, url, type }) {
    const options: Share.ShareOptions = { title, message, failOnCancel: false };
    if (url !== undefined) options.url = url;
    if (type !== undefined) options.type = type;
    const result = await library().default.open(options);
    return { shared: result.success };
  },
};
