import { WEBCAM_HEADERS, webcamAddress } from '../../../ui/modal/contents/FullScreenWebcam';

/** The picture of this minute, with the no-cache headers and the image cache bypassed. */
export function fullscreenSource(url: string, now = Date.now()) {
  return { uri: webcamAddress(url, now), headers: WEBCAM_HEADERS, cache: 'reload' as const };
}
