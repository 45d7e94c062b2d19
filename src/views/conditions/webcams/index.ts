// The webcam screens load together: they share the card and its views.
export { FullscreenCamScreen } from './FullscreenCamScreen';
export { WebcamsScreen } from './WebcamsScreen';
export { WebcamsTabbedScreen } from './WebcamsTabbedScreen';
