// What the other subsystems may use of the shell.
export { HomePageStateless } from './homepagestateless';
