// What a higher floor uses of the shell: the home frame.
export { HomePageStateless } from './homepagestateless';
