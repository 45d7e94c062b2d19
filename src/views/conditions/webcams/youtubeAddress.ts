/** On the phones the web view loads the camera's own video address. */
export function youtubeFrameAddress(url: string): string {
  return url;
}
