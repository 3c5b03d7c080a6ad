/*
 * Shares text through the Capacitor plugin: a missing plugin raises ShareUnavailable, a cancelled
 * sheet resolves normally, and other errors reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareBackend } from './index';
import { ShareUnavailable } from './unavailable';

export const nativeShare: ShareBackend = async ({ text, subject }) => {
  if (!Capacitor.isPluginAvailable('Share')) throw new ShareUnavailable();
  try {
    // Without a subject the title is left out, not passed as null.
    await Share.share(subject === null ? { text } : { text, title: subject });
  } catch (e) {
    // The plugin reports a dismissed sheet as an error.
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return;
    throw e;
  }
};
