export { ShareButton } from './ShareButton';
export { shareAddressOf, shareMessage, type ShareItem } from './shareText';
