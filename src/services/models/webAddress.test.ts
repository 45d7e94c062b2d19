/*
 * Runs the four address patterns over one table, then tries the isUrl helper on its own. A table
 * row holds an address and four expected answers, and the parameterised test compares all four at
 * once. The rows are grouped by outcome (named hosts, local hosts, refused texts), so a new row
 * belongs with those that share its answers.
 */
import { isUrl, MEDIA_ADDRESS, MEDIA_ADDRESS_WITH_SCHEME, WEB_ADDRESS, WEB_ADDRESS_WITH_SCHEME } from './webAddress';

// address, then whether WEB_ADDRESS, WEB_ADDRESS_WITH_SCHEME, MEDIA_ADDRESS and MEDIA_ADDRESS_WITH_SCHEME take it
const TABLE: [string, boolean, boolean, boolean, boolean][] = [
  // named hosts: every pattern takes them, the scheme ones only with a scheme
  ['shop.test', true, false, true, false],
  ['http://shop.test/a?b=1&c=2', true, true, true, true],
  ['https://res.cloudinary.com/k/image/upload/v1/a.jpg', true, true, true, true],
  ['https://shop-x.sample-peaks.com:8443/pass', true, true, true, true],
  ['http://https://shop.test', false, true, false, true],
  ['1.2.3.4.com/a', true, false, true, false],
  ['http://999.1.1.1.com', true, true, true, true],
  // local hosts: only media addresses take them
  ['http://127.0.0.1:8787/media/banner-1.jpg', false, false, true, true],
  ['https://192.168.1.20/a.jpg', false, false, true, true],
  ['http://localhost/media/a.jpg', false, false, true, true],
  ['http://localhost:8081', false, false, true, true],
  ['10.0.0.255/a.mp3', false, false, true, false],
  ['localhost', false, false, true, false],
  // refused everywhere
  ['http://999.1.1.1x', false, false, false, false],
  ['http://256.1.1.1/a.jpg', false, false, false, false],
  ['http://1.2.3/a.jpg', false, false, false, false],
  ['http://1.2.3.4.5/a.jpg', false, false, false, false],
  ['http://127.0.0.01/a.jpg', false, false, false, false],
  ['http://localhost:123456/a', false, false, false, false],
  ['http://localhostx/a', false, false, false, false],
  ['http://local host/a', false, false, false, false],
  ['http://pics test.com/a.jpg', false, false, false, false],
  ['http://127.0.0.1 /a.jpg', false, false, false, false],
  ['javascript:alert(1)', false, false, false, false],
  ['javascript://localhost/%0Aalert(1)', false, false, false, false],
  ['ftp://shop.test', false, false, false, false],
  ['HTTP://shop.test', false, false, false, false],
  ['http://Localhost/a', false, false, false, false],
  ['http://shop.museum', false, false, false, false],
  ['', false, false, false, false],
];

describe('web addresses', () => {
  it.each(TABLE)('%j: web %p, web with scheme %p, media %p, media with scheme %p', (address, web, webScheme, media, mediaScheme) => {
    // The order of this array must match the answer columns of TABLE, because toEqual compares by
    // position. The patterns carry no g or y flag, so test() keeps no position from one row to the
    // next.
    expect([WEB_ADDRESS, WEB_ADDRESS_WITH_SCHEME, MEDIA_ADDRESS, MEDIA_ADDRESS_WITH_SCHEME].map((p) => p.test(address))).toEqual([
      web,
      webScheme,
      media,
      mediaScheme,
    ]);
  });

  it('isUrl is the named-host test and takes texts only', () => {
    // MEDIA_ADDRESS takes the second address, so false here shows that isUrl uses the named-host
    // pattern. 42 and undefined stop at the typeof check; the pattern alone would turn them into
    // text first.
    expect([isUrl('shop.test'), isUrl('http://127.0.0.1/a'), isUrl(42), isUrl(undefined)]).toEqual([true, false, false, false]);
  });
});
