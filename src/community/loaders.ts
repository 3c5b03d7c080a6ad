// The community's pages loaded on demand.
export const loadFollowersPosts = () => import('./followersposts');
