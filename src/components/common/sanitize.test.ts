// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizedPictures, textStyle } from './sanitize';

// Well-known vectors: each must come out without anything that runs.
const vectors = [
  '<script>window.__x=1</script>',
  '<img src=x onerror="window.__x=1">',
  '<img src="javascript:alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<svg onload=alert(1)><circle r=5></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<iframe src="https://evil.example"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<body onload=alert(1)>',
  '<div onclick="alert(1)">x</div>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<form action="javascript:alert(1)"><input type=submit></form>',
  '<details open ontoggle=alert(1)>',
  '<video><source onerror="alert(1)"></video>',
  '<img src="x" srcset="javascript:alert(1)">',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<style>@import "javascript:alert(1)";</style>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
  '<a href="  javascript:alert(1)">x</a>',
  '<p data-x="1" onmouseover="alert(1)">x</p>',
];

// Each vector runs as its own test, so a failure names the markup that got through. The checks
// read the returned string and leave open whether a tag was removed whole or only lost its
// attributes.
describe('sanitizeHtml', () => {
  it.each(vectors)('disarms %s', (html) => {
    const out = sanitizeHtml(html);
    // Only opening tags are matched, in either case. Text that stood between removed tags may stay
    // in the output without failing this.
    expect(out).not.toMatch(/<script|<iframe|<object|<embed|<svg|<math|<style|<meta|<base|<form/i);
    // A handler counts when white space precedes its name, as in ` onerror=`, and spaces before
    // the equals sign are covered too.
    expect(out).not.toMatch(/\son\w+\s*=/i);
    expect(out).not.toMatch(/javascript:|vbscript:|data:text|expression\(|url\(/i);
  });

  // The expected strings are exact, so attribute order and the joining of style declarations are
  // part of what this test holds fixed.
  it('keeps ordinary content: text, tables, http(s) pictures at full width, links in a new tab', () => {
    const out = sanitizeHtml('<p style="color:#333">真皮<b>座椅</b></p><img src="https://oss.example/a.jpg" width="300"><a href="https://a.example/x">说明</a><table><tr><td>1</td></tr></table>');
    // `textStyle` rejoins the kept declarations as `property:value` without a closing semicolon,
    // so a single clean declaration comes back unchanged.
    expect(out).toContain('<p style="color:#333">真皮<b>座椅</b></p>');
    // The width of 300 passes the attribute list but is removed in the `afterSanitizeAttributes`
    // hook, which also adds `loading`. That hook runs after the filter, so `loading` need not be
    // in `ATTRS`.
    expect(out).toContain('<img src="https://oss.example/a.jpg" loading="lazy">');
    // `target` and `rel` are likewise set after filtering, which is why they appear although the
    // allow-list has neither.
    expect(out).toContain('<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">说明</a>');
    expect(out).toContain('<td>1</td>');
  });

  it('keeps pictures of our own origin, drops other schemes', () => {
    expect(sanitizeHtml('<img src="/media/detail/1.svg">')).toContain('src="/media/detail/1.svg"');
    // Two leading slashes name another host under the page's own scheme. The lookahead in
    // `SAFE_URL` accepts one slash but not a second, so the `src` goes while the `img` element may
    // stay.
    expect(sanitizeHtml('<img src="//evil.example/a.png">')).not.toContain('src=');
    // DOMPurify by itself lets data addresses through on `img`; it is the `uponSanitizeAttribute`
    // hook that drops this one.
    expect(sanitizeHtml('<img src="data:image/png;base64,AAAA">')).not.toContain('src=');
  });

  // Anything that is not a string returns '' before the hooks are installed or DOMPurify is
  // called, so the number 5 is not turned into the text "5".
  it('gives nothing for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(5)).toBe('');
  });
});

describe('sanitizedPictures', () => {
  // Seven pieces of markup go in and three addresses come out. The list is read from the sanitised
  // fragment, not matched in the raw string, so a picture written in a comment or in a title
  // attribute is not counted.
  it('lists the pictures the sanitised text shows, in order, and none that it drops', () => {
    const html = [
      '<p>a<img src="https://oss.example/1.jpg"></p>',
      '<img src="javascript:alert(1)">',
      '<!-- <img src="https://oss.example/commented.jpg"> -->',
      '<p title="<img src=https://oss.example/in-attr.jpg>">t</p>',
      // The svg goes; a picture inside it stays in the text and so in the list.
      '<svg><image href="https://oss.example/svg.jpg"></image><img src="https://oss.example/in-svg.jpg"></svg>',
      '<img alt="no address">',
      "<IMG SRC='/media/2.jpg'>",
    ].join('');
    // The HTML parser leaves an open svg when it meets an `img` tag, so in-svg.jpg becomes an
    // element of its own and outlives the svg. The capital `IMG` with single quotes is normalised
    // by the same parser.
    expect(sanitizedPictures(html)).toEqual(['https://oss.example/1.jpg', 'https://oss.example/in-svg.jpg', '/media/2.jpg']);
    // This parses the string form again, to prove that `sanitizeHtml` and `sanitizedPictures`
    // agree although one returns text and the other walks a DOM fragment.
    const shown = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
    // Two pictures have no `src` here, the one whose script address was dropped and the one that
    // had none. `filter(Boolean)` removes their nulls, as `sanitizedPictures` skips empty
    // addresses.
    expect([...shown.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter(Boolean)).toEqual(sanitizedPictures(html));
    expect(sanitizedPictures(undefined)).toEqual([]);
  });
});

describe('styles keep only what lays text out inside the content', () => {
  // Position, top, left and z-index fail because they are not in `TEXT_PROPERTIES`. Width and
  // height are listed there and fail only for their window units.
  const overlay = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999';
  // Each row holds a name, the style given and the style kept, where '' means the whole attribute
  // goes. Declarations are judged one by one, so `color:#c00` survives beside `position:absolute`.
  // A backslash or an asterisk is outside `SAFE_STYLE` and refuses the entire attribute, harmless
  // declarations included. Negative lengths are refused except for letter-spacing, word-spacing
  // and text-indent, hence the kept -0.5px.
  it.each([
    ['a full-screen overlay link', overlay, ''],
    ['an overlay in capitals, with !important', 'POSITION: FIXED !important; Z-INDEX: 9; color: red', 'color:red'],
    ['absolute placement beside a colour', 'position:absolute;inset:0;color:#c00', 'color:#c00'],
    ['sticky', 'position:sticky;top:0', ''],
    ['z-order alone', 'z-index:2147483647', ''],
    ['moving by transform or translate', 'transform:translate(-50%,-50%);translate:10px 10px', ''],
    ['sizes by the window', 'width:100vw;height:100dvh;min-height:50vmin;max-width:calc(100vw - 1px)', ''],
    ['a window unit inside a shorthand', 'font:10vh serif;margin:0 5svw', ''],
    ['negative margins that pull over the page', 'margin-top:-800px;margin:0 -1em', ''],
    ['a vertical-align length that lifts the element', 'vertical-align:-3000px;vertical-align:900px', ''],
    ['hiding, clipping and pointer tricks', 'display:block;opacity:0;pointer-events:none;clip-path:inset(0);float:left;overflow:hidden', ''],
    ['escapes and comments', 'posi\\tion:fixed;color:/**/red', ''],
    ['an image fetched by a style', 'background-color:red;background:url(https://x.example/a.png)', 'background-color:red'],
    ['colour, font and alignment', 'color:#333;font-size:16px;font-weight:bold;text-align:center;line-height:1.5', 'color:#333;font-size:16px;font-weight:bold;text-align:center;line-height:1.5'],
    ['margins, padding and sizes within the content', 'margin:10px auto;padding:4px 8px;width:50%;max-width:300px;height:2em', 'margin:10px auto;padding:4px 8px;width:50%;max-width:300px;height:2em'],
    ['borders and tight letters', 'border:1px solid #ccc;border-radius:4px;letter-spacing:-0.5px;vertical-align:middle', 'border:1px solid #ccc;border-radius:4px;letter-spacing:-0.5px;vertical-align:middle'],
  ])('%s', (_n, style, kept) => {
    expect(textStyle(style)).toBe(kept);
    // The same style then goes through the hook, which shows that the filter is wired to the
    // attribute. The style sits in double quotes, so rows of the table must not contain any.
    const out = sanitizeHtml(`<a href="https://x.example/" style="${style}">x</a>`);
    if (kept) expect(out).toContain(`style="${kept}"`);
    else expect(out).not.toContain('style=');
  });

  // Here the browser-side style object is read instead of the markup, so the result does not
  // depend on how the attribute is spelled.
  it('leaves no positioning in what a browser would draw', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<p><a href="https://x.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">进入</a><span style="position:absolute;color:blue">文字</span></p>');
    const styled = [...box.querySelectorAll<HTMLElement>('[style]')];
    // Only the span still has a style attribute, and the style object writes its `color:blue` back
    // as `color: blue;`.
    expect(styled.map((el) => el.style.cssText)).toEqual(['color: blue;']);
    // The loop covers elements without a style attribute too, such as the link, whose declarations
    // were all refused.
    for (const el of box.querySelectorAll<HTMLElement>('*')) {
      expect([el.style.position, el.style.zIndex, el.style.width]).toEqual(['', '', '']);
    }
  });
});
