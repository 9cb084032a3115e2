export { HomeScreen } from './HomeScreen';
export { NewsDetails } from './NewsDetails';
export {
  dropEarlyHomeAnswer,
  earlyHomeAnswerArrival,
  releaseEarlyHomeAnswer,
  sendEarlyHomeRequest,
} from './earlyHomeRequest';
