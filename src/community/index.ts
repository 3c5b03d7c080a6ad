// What the other subsystems may use of the community screens.
export { StoriesWidget } from './statefulwidgets/stories';
export { PostsWidget } from './statefulwidgets/posts';
export { NotificationButton } from './statefulwidgets/notificationbutton';
export { SmallUserImage } from './statefulwidgets/smalluserimage';
export { Notifications } from './notifications';
export { SearchPage } from './searchpage';
export { Chat } from './customwidgets/chat';
export { ChatBubble, chatTime } from './customwidgets/chatbubble';
// Pages loaded on demand.
export { loadProfile, loadFollows, loadFollowersPosts, loadLiveChatInterface } from './loaders';
