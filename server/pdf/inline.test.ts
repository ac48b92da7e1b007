// Which data: addresses of a capture are taken out, and what is left as written: the browser
// itself is asked in the route tests; here, the text the renderer hands it.
import { describe, expect, it } from 'vitest';
import { INLINE_PATH, INLINE_PICTURE_MAX_BYTES, InlinePictureTooLarge, inlineResources } from './inline';

/**
 * A PNG is judged by the type its address states and by its length; its bytes are not parsed here,
 * so a few are enough.
 */
const DOT = 'iVBORw0KGgo=';

describe('inlineResources', () => {
  // Every case starts with a fresh inlineResources, so its first address is number 0. The quotes
  // found around the address, &quot; included, are written back around the path.
  it.each([
    ['an element’s address', `<img src="data:image/png;base64,${DOT}">`, `<img src="${INLINE_PATH}0">`],
    [
      'a url() of a style attribute',
      `<i style="background:url(&quot;data:image/png;base64,${DOT}&quot;)">`,
      `<i style="background:url(&quot;${INLINE_PATH}0&quot;)">`,
    ],
    ['a bare url()', `a{background:url(data:image/png;base64,${DOT})}`, `a{background:url(${INLINE_PATH}0)}`],
    [
      'a font',
      `@font-face{src:url("data:font/woff2;base64,${DOT}")}`,
      `@font-face{src:url("${INLINE_PATH}0")}`,
    ],
    [
      'a linked sheet',
      '<link rel="stylesheet" href="data:text/css,p%7Bcolor:red%7D">',
      `<link rel="stylesheet" href="${INLINE_PATH}0">`,
    ],
  ])('takes out %s', (_case, text, expected) => {
    expect(inlineResources().take(text)).toBe(expected);
  });

  // The first has no url( or address attribute before its quote, and text/html is neither picture,
  // font nor sheet. The two escaped spellings never contain a literal data:, and ! is outside the
  // base64 alphabet.
  it.each([
    ['the text of the CV', `<p>Mon logo : "data:image/png;base64,${DOT}"</p>`],
    ['a type no page needs', '<iframe src="data:text/html,<script>x</script>"></iframe>'],
    ['a character reference', `<img src="&#100;ata:image/png;base64,${DOT}">`],
    ['a CSS escape', `a{background:url("d\\61ta:image/png;base64,${DOT}")}`],
    ['broken base64', '<img src="data:image/png;base64,!!!">'],
  ])('leaves %s as written, for the document’s policy to refuse', (_case, text) => {
    expect(inlineResources().take(text)).toBe(text);
  });

  it('serves what it took out, once per address, and the sheets’ own data: pictures too', () => {
    const inline = inlineResources();
    // Encoding turns the sheet's double quotes into %22, so they cannot end the href early; they
    // are decoded again before the sheet is searched.
    const sheet = encodeURIComponent(`i{background:url("data:image/png;base64,${DOT}")}`);
    const html = inline.take(
      `<img src="data:image/png;base64,${DOT}"><img src="data:image/png;base64,${DOT}"><link rel="stylesheet" href="data:text/css,${sheet}">`,
    );
    // The repeated picture reuses path 0. The sheet is numbered only after its own content has
    // been taken out, and its picture is that same address, so the sheet gets 1 and nothing gets
    // 2.
    expect(html).toBe(
      `<img src="${INLINE_PATH}0"><img src="${INLINE_PATH}0"><link rel="stylesheet" href="${INLINE_PATH}1">`,
    );
    expect(inline.at(`${INLINE_PATH}0`)).toEqual({
      type: 'image/png',
      body: Buffer.from(DOT, 'base64'),
      picture: true,
    });
    expect(inline.at(`${INLINE_PATH}1`)?.body.toString()).toBe(`i{background:url("${INLINE_PATH}0")}`);
    expect(inline.at(`${INLINE_PATH}2`)).toBeUndefined();
  });

  it('refuses a data: picture past the inline size', () => {
    // The limit is on decoded bytes, not on the longer base64 text: 32768 bytes still pass, and
    // this one has 32769. Going over throws out of take instead of leaving the address as written.
    const large = Buffer.alloc(INLINE_PICTURE_MAX_BYTES + 1).toString('base64');
    expect(() => inlineResources().take(`<img src="data:image/png;base64,${large}">`)).toThrow(
      InlinePictureTooLarge,
    );
  });
});
