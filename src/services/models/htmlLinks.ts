// Web and e-mail addresses inside a provider's texts, turned into HTML links.
import { isFilledText } from './backendValues';
import { EMAIL_INSIDE } from './emailAddress';
import { WEB_ADDRESS } from './webAddress';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
const anchor = (href: string, label: string) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

/** Splits at spaces with every line break standing alone, maps the words, and joins them back. */
function mapWords(value: string, map: (word: string) => string): string {
  const words = value.replace(/(\r|\n)/g, ' $1 ').split(' ');
  return words.map(map).join(' ').replace(/ (\r|\n) /g, '$1');
}

/** Whole web addresses become links (https unless the word has "http"); null for an empty text. */
export function putUrls(value: unknown): string | null {
  if (!isFilledText(value)) return null;
  return mapWords(value, (word) => (WEB_ADDRESS.test(word) ? anchor(word.includes('http') ? word : `https://${word}`, word) : word));
}

/** E-mail addresses inside words become mailto links; null for an empty text. */
export function putEmails(value: unknown): string | null {
  if (!isFilledText(value)) return null;
  return mapWords(value, (word) => {
    const found = EMAIL_INSIDE.exec(word);
    if (!found) return word;
    const address = found[0];
    return word.slice(0, found.index) + anchor(`mailto:${address}`, address) + word.slice(found.index + address.length);
  });
}
