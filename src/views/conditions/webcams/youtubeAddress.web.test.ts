/*
 * Runs the browser variant of the address rewrite over a table of inputs. Watch, short, live and
 * embed addresses must come out as the bare embed page with their other query parameters dropped,
 * while an address without a video id must come back unchanged.
 */
import { youtubeFrameAddress } from './youtubeAddress.web';

describe('video site addresses in a browser frame', () => {
  // Each row holds the case name, the input and the expected frame address; the name only fills
  // the %s of the test title.
  it.each([
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a watch page with the id later in the query', 'https://youtube.com/watch?feature=share&v=abcDEF_-123', 'https://www.youtube.com/embed/abcDEF_-123'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a live page', 'https://www.youtube.com/live/liveCam0001?si=x', 'https://www.youtube.com/embed/liveCam0001'],
    ['an embed page stays one', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['an address without an id as it is', 'https://www.youtube.com/channel/', 'https://www.youtube.com/channel/'],
  ])('%s', (_case, url, framed) => {
    expect(youtubeFrameAddress(url)).toBe(framed);
  });
});
