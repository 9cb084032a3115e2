// The favorites screen, loaded by the shell when it is first opened: the
// index keeps to the stored favorites and the heart that other screens use.
export { Favorites } from './Favorites';
