/**
 * Types for chromium.mjs; findChromium gives null when it finds no browser.
 */
export const HOW_TO_INSTALL: string;
export function findChromium(): string | null;
