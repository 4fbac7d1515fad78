import { Share } from 'react-native';

export const shareSheet = {
  /** Opens the system share sheet with a text. Resolves false when the platform has
   * no share sheet (a desktop browser) or the user dismissed it. */
  async shareText(message: string, subject?: string): Promise<boolean> {
    const result = await Share.share({ message, title: subject }, { subject });
    return result.action === Share.sharedAction;
  },
};
