export { HomeScreen } from './HomeScreen';
export { NewsDetails } from './NewsDetails';
export {
  dropEarlyHomeAnswer,
  releaseEarlyHomeAnswer,
  sendEarlyHomeRequest,
} from './earlyHomeRequest';
