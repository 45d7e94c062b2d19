// Descriptions from the backend: e-mail and web addresses turned into links, and the markup made ready to draw.
import { EMAIL_INSIDE } from '../../services/models/emailAddress';

const EMAIL = new RegExp(EMAIL_INSIDE.source, 'g');
const WEB_TOKEN = /(?:https?:\/\/(?:www\.)?)?[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}(?::\d{1,5})?(?:\/[^\s)<]*)?/gi;
// Anchors on one line, and any other tag, so that addresses inside them (an image's source) stay as they are.
const MASKED = /<a [^\n]*?<\/a>|<[^>]*>/g;
const MARK = /#__##\^\^#(\d+)#\^\^##__#/g;

export function linkEmails(text: string): string {
  return text.replace(EMAIL, (address) => `<a href="mailto:${address}">${address}</a>`);
}

/** A token whose first part starts with a digit is a number (12.50) or no address: it stays text. */
const isNumberLike = (token: string) => /^\d/.test(token.replace(/^https?:\/\/(?:www\.)?/i, '').split('.')[0] ?? '');

export const hrefOf = (token: string) => (token.includes('http') ? token : `http://${token}`);

export function linkWebAddresses(text: string): string {
  const kept: string[] = [];
  const masked = text.replace(MASKED, (found) => `#__##^^#${kept.push(found) - 1}#^^##__#`);
  const linked = masked.replace(WEB_TOKEN, (token) => (isNumberLike(token) ? token : `<a href="${hrefOf(token)}">${token}</a>`));
  return linked.replace(MARK, (_all, index: string) => kept[Number(index)] ?? '');
}

/** The description with its addresses linked: e-mails first, so their domains are not linked again. */
export function prepareRich(rich: unknown): string {
  const text = rich === undefined || rich === null ? '' : String(rich);
  return linkWebAddresses(linkEmails(text));
}

/** Line breaks as markup, and a paragraph around a text that does not start with one. */
export function richMarkup(prepared: string): string {
  const broken = prepared.replace(/\r\n|\r|\n/g, '<br>');
  return broken.startsWith('<p>') ? broken : `<p>${broken}</p>`;
}

/** Pieces of a plain text: text, or a link with the address it opens. */
export type TextPiece = { text: string; href?: string };

const PLAIN_LINKS = new RegExp(`${EMAIL_INSIDE.source}|${WEB_TOKEN.source}`, 'gi');

export function findLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(PLAIN_LINKS)) {
    const token = match[0];
    const at = match.index ?? 0;
    const email = token.includes('@');
    if (!email && isNumberLike(token)) continue;
    if (at > last) pieces.push({ text: text.slice(last, at) });
    pieces.push({ text: token, href: email ? `mailto:${token}` : hrefOf(token) });
    last = at + token.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}

/** Links from backend text open only on these schemes, or as a web address without one. */
export function isSafeHref(href: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim());
  if (!scheme) return true;
  return ['http', 'https', 'mailto', 'tel'].includes((scheme[1] ?? '').toLowerCase());
}
