/*
 * Covers three pure steps of handling a code: naming its kind, cutting a position text into
 * values, and turning a server reply into a step. The router is a plain object built for each
 * case, so the tests can count the questions that reach the system and see their exact text.
 */
import { mapgeopos, qrCodeType, serverStepOf, type KindRouter } from './qrDetection';

// The router's address test, as the scanner asks it (the screens' tests use the router itself).
const WEB = /^(?:https?:\/\/(?:www\.)?)?[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}(?::\d{1,5})?(?:\/[\s\S]*)?$/;
const router = (canOpen: KindRouter['canOpen']): KindRouter => ({ isHref: (text) => typeof text === 'string' && WEB.test(text), canOpen });

describe('qrCodeType and mapgeopos', () => {
  // Splitting at '?' keeps the first two parts only: 'a=1?b=2' gives the qs 'a=1', while link
  // still holds the whole text. 'geo:5' has no comma, so it is no position, but its scheme still
  // takes it as far as canOpen.
  it.each<[string, string, object | null]>([
    ['GEO:46.1,7.2', 'geopos', { lat: '46.1', lng: '7.2', qs: '', link: 'GEO:46.1,7.2' }],
    ['geo:1,2,3?z=4', 'geopos', { lat: '1', lng: '2', alt: '3', qs: 'z=4', link: 'geo:1,2,3?z=4' }],
    ['geo-location:-1.5,2?a=1?b=2', 'geopos', { lat: '-1.5', lng: '2', qs: 'a=1', link: 'geo-location:-1.5,2?a=1?b=2' }],
    ['geo:5', 'other', null],
    ['BEGIN:VCARD\nFN:Ana', 'vcard', null],
    ['HTTPS://www.sample-peaks.com/', 'weblink', null],
  ])('%s is %s', async (text, kind, position) => {
    const canOpen = jest.fn(async () => false);
    await expect(qrCodeType(text, router(canOpen))).resolves.toBe(kind);
    if (position) expect(mapgeopos(text)).toEqual(position);
    // Only what is none of the listed kinds asks the system.
    expect(canOpen).toHaveBeenCalledTimes(kind === 'other' ? 1 : 0);
  });

  it.each<[string, KindRouter['canOpen'], string]>([
    ['an app opens it', async () => true, 'applink'],
    ['no app opens it', async () => false, 'other'],
    ['the check fails', () => Promise.reject(new Error('no launcher')), 'other'],
  ])('an app address: %s → %s, asked with the text as read', async (_case, canOpen, kind) => {
    const asked = jest.fn(canOpen);
    await expect(qrCodeType('SkiMap://Lift/4', router(asked))).resolves.toBe(kind);
    expect(asked).toHaveBeenCalledWith('SkiMap://Lift/4');
  });

  it('a text without a scheme is other without asking the system, which in a browser says yes to anything', async () => {
    // canOpen would say yes here, so 'other' can only come from the scheme test that runs before
    // it.
    const canOpen = jest.fn(async () => true);
    await expect(qrCodeType('SAMPLE-RENTAL-OFFER', router(canOpen))).resolves.toBe('other');
    await expect(qrCodeType(undefined, router(canOpen))).resolves.toBe('other');
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('serverStepOf', () => {
  // One unusable parameter rejects the whole link instead of being dropped. The list row needs
  // isRecord to turn arrays away, because Object.entries([1]) would otherwise yield the plain
  // number 1 under the key '0'.
  it.each<[string, object, object]>([
    ['a home-stack route with text and number parameters', { type: 'link', route: 'Opportunity', params: { id: 201, tab: 'a' } }, { kind: 'link', route: 'Opportunity', params: { id: 201, tab: 'a' } }],
    ['a link without parameters', { type: 'link', route: 'Weather' }, { kind: 'link', route: 'Weather', params: {} }],
    ['a route outside the home stack', { type: 'link', route: 'DeleteAccount', params: {} }, { kind: 'none' }],
    ['a nested parameter', { type: 'link', route: 'Opportunity', params: { id: { $gt: 0 } } }, { kind: 'none' }],
    ['a list for parameters', { type: 'link', route: 'Opportunity', params: [1] }, { kind: 'none' }],
    ['a url', { type: 'url', href: 'https://a.example/' }, { kind: 'url', href: 'https://a.example/' }],
    ['a url without an address', { type: 'url' }, { kind: 'none' }],
    ['a message', { type: 'message' }, { kind: 'message' }],
    ['an unknown type', { type: 'coupon' }, { kind: 'none' }],
  ])('%s', (_case, reply, step) => {
    expect(serverStepOf(reply)).toEqual(step);
  });
});
