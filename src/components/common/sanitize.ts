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

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    const value = data.attrValue.trim();
    if ((name === 'href' || name === 'src') && !SAFE_URL.test(value)) data.keepAttr = false;
    // Styles may lay text out; they may not fetch anything or run expressions.
    if (name === 'style' && (!SAFE_STYLE.test(value) || /url\s*\(|expression|javascript:|@import/i.test(value))) data.keepAttr = false;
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
