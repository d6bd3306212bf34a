// The one entry of page tests: mount the app, seed it, act on it, and read what it showed and sent.
export { codeSentTo, openPage, type OpenOptions } from './accounts'
export { connectBackend } from './backendBridge'
export { app } from './live'
export { passTime, useFakeClock } from './clock'
export {
  chooseSource,
  CONFIRM_PAGE,
  DETAIL_PAGE,
  heldWork,
  md5,
  MEMBER,
  mountAs,
  promptTexts,
  sheetButton,
  sheetShown,
  sheetTexts,
  START_PAGE,
  SUCCESS_PAGE,
  tapPrompt,
  tiles,
  untilMaskGone,
  untilUploaded,
  workFile,
} from './deposit'
export { seedAddedHolders, seedMainHolder } from './identity'
export { mountApp, type AppHarness, type MountOptions } from './mountApp'
export { reachBottom, routeOpenedBy, untilOnTop } from './navigation'
export {
  buttonNamed,
  fixturePhoto,
  scrollListToBottom,
  tap,
  tapButton,
  tapOn,
  tapTab,
  tapText,
  typeInto,
  uploadInto,
} from './pageActions'
export {
  isShown,
  requestedPaths,
  requestsTo,
  sentCount,
  sentFields,
  sentValues,
  textOf,
  textsOf,
  toastTitles,
  validityTexts,
} from './pageQueries'
export { hostedAnswer } from './hostedPicture'
export { loseRepliesOf } from './lostReply'
export { scriptReply, type ScriptedReply } from './scriptReply'
export { scriptedPhone } from './scriptedPhone'
export { agreed, mountSignedIn, seedStored, signIn } from './seed'
export { payThroughBackend, submitOrderFor, swipeTo } from './payment'
export { checkOddReplies, type OddRepliesPage } from './oddReplies'
