// The community pages loaded on demand: a module of their own, so that a screen which only opens one does
// not bring the community widgets with it.
export const loadProfile = () => import('./profile');
export const loadFollows = () => import('./follows');
export const loadFollowersPosts = () => import('./followersposts');
export const loadLiveChatInterface = () => import('./livechatinterface');
export const loadSearchPage = () => import('./searchpage');
export const loadNotifications = () => import('./notifications');
export const loadStories = () => import('./statefulwidgets/stories');
export const loadPosts = () => import('./statefulwidgets/posts');
