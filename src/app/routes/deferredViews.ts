/**
 * Everything the first page (login or home) can do without, behind one dynamic import: the web
 * build ships it as one chunk of its own, fetched the first time any of it is shown. One chunk,
 * not one per page, because the bundler moves whatever two chunks share into a chunk the first
 * page loads, and these pages share their heaviest libraries (gestures, animation, sheets).
 */
export {
  ContactRoutePage,
  CropRoutePage,
  PreferenceRoutePage,
  ProfileRoutePage,
} from './accountPages';
export {
  CharacterDetailRoutePage,
  CharacterListRoutePage,
  RecommendListRoutePage,
} from './discoverPages';
export {
  CharacterCreateRoutePage,
  CharacterCropRoutePage,
  MyCharactersRoutePage,
} from './creationPages';
export { ImagePickerRoutePage, WebViewRoutePage } from './uiKitPages';
export { ChatRoutePage } from './ChatRoutePage';
export { ChatInfoRoutePage } from './ChatInfoRoutePage';
export { AccountTab } from './AccountTab';
export { MessagesTab } from './MessagesTab';
export { SearchTab } from './SearchTab';
export { showPreferenceSheet, showReportSheet } from '../wiring/accountPageWiring';
export { gallerySaver } from '../wiring/profilePageWiring';
