/** The saved-content notice lives in core, where the screens' loads read it too. */
export {
  savedContentNotice,
  useSavedContentShown,
  type SavedContentNotice,
} from '../core/savedContent';
