/*
 * Shares text through navigator.share, raising ShareUnavailable where that function does not
 * exist.
 */
import type { ShareBackend } from './index';
import { ShareUnavailable } from './unavailable';

export const webShare: ShareBackend = async ({ text, subject }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new ShareUnavailable();
  try {
    await navigator.share(subject === null ? { text } : { text, title: subject });
  } catch (e) {
    // Browsers reject with AbortError when the sheet is dismissed, so that ends quietly.
    if (e instanceof DOMException && e.name === 'AbortError') return;
    throw e;
  }
};
