// The floors of src/, highest first: a floor imports only those below it. The subsystems that share a floor
// (listed together) never import each other. Read by eslint.config.js (the import boundaries) and
// scripts/imports.mjs (the import report).
export const FLOORS = ['app', 'shell', ['catalogues', 'library', 'community'], 'playback', 'core', 'platform', 'lib'];
