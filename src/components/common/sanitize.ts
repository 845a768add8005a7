// Server-supplied rich text, made harmless: an allow-list of tags and attributes,
// http(s) links only, pictures from http(s) or our own origin, no scripts or handlers.
import DOMPurify from 'dompurify';

const TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'a', 'figure', 'figcaption', 'section',
];
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'class'];
const SAFE_URL = /^(?:https?:\/\/|\/(?!\/))/i;
const SAFE_STYLE = /^[\s\w\-:;#%,.()'"!/]*$/;

// Styles may lay text out inside the content: colour, font, alignment, spacing, borders and sizes.
// Nothing that takes an element out of the flow, stacks it over the app or sizes it by the window.
const TEXT_PROPERTIES = new Set([
  'color', 'background-color', 'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'text-decoration',
  'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'text-transform', 'white-space',
  'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'list-style-type', 'list-style-position',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'border-collapse', 'border-spacing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius',
]);
/** Units of the window (vw, vh, vmin, dvh...), which reach outside the content. */
const WINDOW_UNIT = /\d\s*(?:[sld]?v(?:w|h|i|b|min|max))\b/i;
const NEGATIVE = /(?:^|[\s(,])-\s*(?:\d|\.\d)/;
const VERTICAL_KEYWORD = /^(?:baseline|sub|super|text-top|text-bottom|middle|top|bottom)$/i;
const UNSAFE_VALUE = /url\s*\(|expression|javascript:|@import|\\/i;

function keptDeclaration(declaration: string): string | undefined {
  const colon = declaration.indexOf(':');
  if (colon < 0) return undefined;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  if (!TEXT_PROPERTIES.has(property) || value === '') return undefined;
  if (UNSAFE_VALUE.test(value) || WINDOW_UNIT.test(value)) return undefined;
  // A length here would lift the element anywhere on the screen.
  if (property === 'vertical-align' && !VERTICAL_KEYWORD.test(value)) return undefined;
  // A negative margin or size pulls the element over what lies around the content.
  if (!/^(?:letter|word)-spacing$|^text-indent$/.test(property) && NEGATIVE.test(value)) return undefined;
  return `${property}:${value}`;
}

/** The declarations of a style attribute that only lay text out, or '' when none is left. */
export function textStyle(style: string): string {
  if (!SAFE_STYLE.test(style)) return '';
  return style.split(';').map(keptDeclaration).filter((d): d is string => d !== undefined).join(';');
}

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    const value = data.attrValue.trim();
    if ((name === 'href' || name === 'src') && !SAFE_URL.test(value)) data.keepAttr = false;
    if (name === 'style') {
      const kept = textStyle(value);
      if (kept) data.attrValue = kept;
      else data.keepAttr = false;
    }
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      node.removeAttribute('width');
      node.removeAttribute('height');
      node.setAttribute('loading', 'lazy');
    }
  });
}

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math'],
};

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  hook();
  return DOMPurify.sanitize(html, CONFIG);
}

/** The addresses of the pictures that the sanitised text shows, in document order. */
export function sanitizedPictures(html: unknown): string[] {
  if (typeof html !== 'string' || html === '') return [];
  hook();
  const doc = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!doc) return [];
  return [...doc.querySelectorAll('img')].map((img) => (img.getAttribute('src') ?? '').trim()).filter((src) => src !== '');
}
