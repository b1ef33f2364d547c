/*
 * Covers which link addresses of an article are followed; accepted ones come back normalised,
 * trimmed and with a trailing slash on a bare host.
 */
import { externalHref } from './post-view.model';

describe('externalHref', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['  http://example.org ', 'http://example.org/'],
    ['mailto:redaction@example.org', 'mailto:redaction@example.org'],
    ['tel:+22790000000', 'tel:+22790000000'],
  ])('follows %j as %j', (href, opened) => expect(externalHref(href)).toBe(opened));

  // The relative rows fail while parsing, as no base is given; `unsafe:` and `data:` parse but
  // their schemes are not on the list.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address as the sanitizer leaves it', 'unsafe:javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an address of the app itself', '#/item/abc'],
    ['a relative path', '/assets/x.png'],
    ['nothing', ''],
    ['no attribute', null],
  ])('does not follow %s', (_label, href) => expect(externalHref(href)).toBeNull());
});
