// What a higher floor uses of the community screens. The pages loaded on demand are named in loaders.ts,
// the home frame's header widgets in firstScreen.ts.
export { Notifications } from './notifications';
