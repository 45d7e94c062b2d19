/*
 * Checks the address rules with tables of cases: how a source turns into an address and a load
 * flag, and which load error code counts as no connection on each platform. The last test
 * overwrites the shared osInfo.os, so the suite puts the real value back after each test.
 */
import { osInfo } from '../../platform/os';
import { isNoConnectionError, resolveSource, type WebviewSource } from './webviewAddress';

describe('resolveSource', () => {
  it.each<[WebviewSource, string, boolean]>([
    ['www.example.com/a', 'https://www.example.com/a', true],
    [{ uri: 'www.example.com/a' }, 'https://www.example.com/a', true],
    ['http://host.example:8080/x', 'http://host.example:8080/x', true],
    // Other schemes stay as they came, and are not loaded.
    ['mailto:ski@example.com', 'mailto:ski@example.com', false],
    ['samplepeaks://tickets', 'samplepeaks://tickets', false],
    [' javascript:alert(1)', ' javascript:alert(1)', false],
    ['file:///data/app.db', 'file:///data/app.db', false],
    // Nothing to load.
    ['', '', false],
    [null, '', false],
    [undefined, '', false],
    [{ uri: 5 }, '', false],
  ])('%p resolves to %p, loaded in the view: %p', (source, uri, allowed) => {
    expect(resolveSource(source)).toEqual({ uri, allowed });
  });
});

describe('isNoConnectionError', () => {
  const realOs = osInfo.os;
  afterEach(() => {
    osInfo.os = realOs;
  });

  // The same code means different things by platform: -2 is no connection on android and web but
  // not on ios, where -1009 is.
  it.each([
    ['ios', -1009, true],
    ['ios', -2, false],
    ['android', -2, true],
    ['android', -1009, false],
    ['web', -2, true],
    ['web', -1009, false],
    ['android', -1004, false],
  ])('on %s the code %d means no connection: %p', (os, code, expected) => {
    expect(isNoConnectionError(code, os)).toBe(expected);
  });

  // The same code -1009 must change its answer once osInfo.os changes; a platform remembered from
  // the first call would fail here.
  it('reads the running platform at each call when none is given', () => {
    osInfo.os = 'ios';
    expect(isNoConnectionError(-1009)).toBe(true);
    osInfo.os = 'android';
    expect(isNoConnectionError(-1009)).toBe(false);
    expect(isNoConnectionError(-2)).toBe(true);
  });
});
