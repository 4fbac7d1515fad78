/*
 * Shares text through React Native's `Share`.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  async shareText(message, subject) {
    // Android takes the subject from `title`; the `subject` option serves iOS.
    const result = await Share.share({ message, title: subject }, { subject });
    return result.action === Share.sharedAction;
  },
};
