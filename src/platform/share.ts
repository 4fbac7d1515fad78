import type { ShareSheet } from './share.types';

/** Shown after "Partage indisponible — copie le lien à la place : ". */
export const SHARE_UNSUPPORTED_TEXT = 'ce navigateur ne propose pas de partage.';

interface WebShare {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

// Browsers: the Web Share API where it exists (phones mostly); a desktop browser has none,
// and its failure must read in French, not in the library's English.
export const shareSheet: ShareSheet = {
  async shareText(message, subject) {
    const nav = (globalThis as { navigator?: WebShare }).navigator;
    if (typeof nav?.share !== 'function') throw new Error(SHARE_UNSUPPORTED_TEXT);
    try {
      await nav.share({ title: subject, text: message });
      return true;
    } catch (e) {
      // The user closed the sheet: no failure to report.
      if (e instanceof Error && e.name === 'AbortError') return false;
      throw e;
    }
  },
};
