/*
 * Checks how description text becomes links, both as markup and as pieces for a plain text. The
 * markup cases go through prepareRich, which links e-mails before web addresses, so each expected
 * string shows the result of both passes. Separate cases cover line breaks, the pieces from
 * findLinks and the scheme check made before opening a link.
 */
import { findLinks, isSafeHref, prepareRich, richMarkup } from './richText';

describe('linking addresses in a description', () => {
  // The two exceptions fail at different steps: 12.50 never matches the web pattern, which needs a
  // letter ending, while 1abc.com matches and is then rejected for its leading digit.
  it('links e-mail and web addresses, and leaves prices and digit-first names as text', () => {
    expect(prepareRich('info@example.com, www.example.org, 12.50 and 1abc.com')).toBe(
      '<a href="mailto:info@example.com">info@example.com</a>, <a href="http://www.example.org">www.example.org</a>, 12.50 and 1abc.com',
    );
  });

  it.each([
    ['a scheme keeps its own href', 'See https://maps.example.com/x?y=1 now', 'See <a href="https://maps.example.com/x?y=1">https://maps.example.com/x?y=1</a> now'],
    ['times stay text', 'Open 10.30 to 18.00', 'Open 10.30 to 18.00'],
    ['an existing anchor is left alone', '<a href="https://a.example.com">a.example.com</a> b.example.net', '<a href="https://a.example.com">a.example.com</a> <a href="http://b.example.net">b.example.net</a>'],
    ['an address inside a tag stays inside it', '<img src="https://cdn.example.com/p.png">', '<img src="https://cdn.example.com/p.png">'],
    ['upper-case e-mails are not addresses, their domain is', 'INFO@EXAMPLE.COM', 'INFO@<a href="http://EXAMPLE.COM">EXAMPLE.COM</a>'],
    ['nothing gives an empty text', undefined, ''],
  ])('%s', (_case, input, output) => {
    expect(prepareRich(input)).toBe(output);
  });

  it('turns line breaks into markup and wraps a bare text in a paragraph', () => {
    // A CR LF pair must count as one break, so a\r\nb gives a single br.
    expect(richMarkup('a\r\nb\nc\rd')).toBe('<p>a<br>b<br>c<br>d</p>');
    expect(richMarkup('<p>x</p>')).toBe('<p>x</p>');
  });

  it('finds the links of a plain text', () => {
    // Joined in order, the piece texts give back the input; the rejected 12.50 stays within the
    // last text piece.
    expect(findLinks('Mail info@example.com or see example.org, not 12.50')).toEqual([
      { text: 'Mail ' },
      { text: 'info@example.com', href: 'mailto:info@example.com' },
      { text: ' or see ' },
      { text: 'example.org', href: 'http://example.org' },
      { text: ', not 12.50' },
    ]);
  });

  // The scheme is compared after trimming and lower-casing, so a leading space or capitals do not
  // change the answer.
  it.each([
    ['https://example.com', true],
    ['mailto:a@b.example', true],
    ['www.example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%s is safe to open: %s', (href, safe) => {
    expect(isSafeHref(href)).toBe(safe);
  });
});
