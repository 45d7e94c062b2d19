// The modal contents that need no library of their own, loaded together: the app's start shows none of them.
export { AppRatingModal } from './AppRatingModal';
export { ConfirmationMessage } from './ConfirmationMessage';
export { FullScreenWebcam } from './FullScreenWebcam';
export { LiftsTrailsInfo } from './LiftsTrailsInfo';
export { MessageModal } from './MessageModal';
export { MessageNew } from './MessageNew';
export { PhotoSourceOptions } from './PhotoSourceOptions';
export { ProminentDisclosure } from './ProminentDisclosure';
