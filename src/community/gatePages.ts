// The community page the session gate opens in place of the home frame (profile completion). Apart from
// loaders.ts: the entry imports this file, and every page named in a file the entry imports is fetched from
// the entry's chunk, which would split what those pages share with the home frame into many small files.
export const loadProfileCompletion = () => import('./profile');
