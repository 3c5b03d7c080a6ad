// The community widgets of the home frame's header, without the rest of the index (the feed, the chat, the
// pages): the frame's first render shows only these.
export { NotificationButton } from './statefulwidgets/notificationbutton';
export { SmallUserImage } from './statefulwidgets/smalluserimage';
