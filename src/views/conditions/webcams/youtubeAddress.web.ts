// A browser frame refuses the video site's watch pages: it frames the embed page of the same video instead.
const VIDEO_ID = /(?:youtube\.com\/(?:watch\?(?:\S*?&)?v=|embed\/|v\/|shorts\/|live\/)|youtu\.be\/)([a-z0-9_-]{6,})/i;

export function youtubeFrameAddress(url: string): string {
  const id = VIDEO_ID.exec(url)?.[1];
  return id ? `https://www.youtube.com/embed/${id}` : url;
}
