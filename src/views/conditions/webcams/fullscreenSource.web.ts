import { webcamAddress } from '../../../ui/modal/contents/FullScreenWebcam';

/** A browser image sends no headers: the minute stamp alone makes it fetch again. */
export function fullscreenSource(url: string, now = Date.now()) {
  return { uri: webcamAddress(url, now) };
}
