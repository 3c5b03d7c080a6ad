// The shell's pages loaded on demand.
export const loadHome = () => import('./homepagestateless');
