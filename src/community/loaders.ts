// The community's pages loaded on demand (the side bar opens them over the whole frame).
export const loadFollows = () => import('./follows');
export const loadNotifications = () => import('./notifications');
