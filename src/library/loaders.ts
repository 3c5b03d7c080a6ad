// The library's pages loaded on demand.
export const loadBooks = () => import('./books');
