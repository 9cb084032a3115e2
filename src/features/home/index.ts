export { HomeScreen } from './HomeScreen';
export { NewsDetails } from './NewsDetails';
