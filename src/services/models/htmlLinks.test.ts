/*
 * Feeds putUrls and putEmails short texts and compares the exact HTML they return. The samples
 * cover the added https scheme, escaping in both address and label, kept line breaks, and the null
 * result for empty or missing text.
 */
import { putEmails, putUrls } from './htmlLinks';

describe('HTML links', () => {
  it.each([
    ['see shop.test now', 'see <a href="https://shop.test">shop.test</a> now'],
    ['http://shop.test/a?b=1&c=2', '<a href="http://shop.test/a?b=1&amp;c=2">http://shop.test/a?b=1&amp;c=2</a>'],
    ['line one\nshop.test/"><script>', 'line one\n<a href="https://shop.test/&quot;&gt;&lt;script&gt;">shop.test/&quot;&gt;&lt;script&gt;</a>'],
    ['Shop.Example <b>', 'Shop.Example <b>'],
  ])('putUrls(%j)', (input, expected) => {
    expect(putUrls(input)).toBe(expected);
  });

  // The second address has a quoted part holding "a<b", so the quotes and the bracket must be
  // escaped in the link address and in the label alike.
  it('puts mail links around the addresses inside words, escaped, and gives null for an empty text', () => {
    expect(putEmails('write (info@shop.test)\r\nsoon')).toBe('write (<a href="mailto:info@shop.test">info@shop.test</a>)\r\nsoon');
    expect(putEmails('"a<b"@shop.test')).toBe('<a href="mailto:&quot;a&lt;b&quot;@shop.test">&quot;a&lt;b&quot;@shop.test</a>');
    expect([putUrls(''), putEmails(null)]).toEqual([null, null]);
  });
});
