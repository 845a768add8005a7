import type { Page } from '@playwright/test';

/** One thing the walk found wrong on a screen. */
export interface Finding {
  kind: 'cut' | 'covered';
  what: string;
  text: string;
  detail: string;
}

/**
 * Looks over what the screen shows now: text whose lines a box or the window cuts through (lines a box hides
 * whole, as a clamp does, are fine; so is a single line ended by a "…"), and controls that another element
 * covers at their centre (a full-window mask covers what lies below it on purpose). Hidden elements,
 * scrolled-away content and elements matching `skip` are left out.
 */
export function layoutFindings(page: Page, skip: string[] = []): Promise<Finding[]> {
  return page.evaluate((skipSelectors) => {
    const found: Finding[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const EPS = 1.5;
    type Box = { left: number; top: number; right: number; bottom: number };

    const skipped = (el: Element) => skipSelectors.some((s) => el.closest(s) !== null);
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    const name = (el: Element) => {
      const test = el.closest('[data-test]')?.getAttribute('data-test');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${cls}${test ? ` in [data-test="${test}"]` : ''}`;
    };
    /** Whether a box cuts the line: 'hidden' when the line lies wholly outside, 'cut' through it, else 'ok'. */
    function against(r: DOMRect, b: Box, x: boolean, y: boolean): 'ok' | 'hidden' | 'cut' {
      if ((x && (r.right <= b.left + EPS || r.left >= b.right - EPS)) || (y && (r.bottom <= b.top + EPS || r.top >= b.bottom - EPS))) return 'hidden';
      if ((x && (r.left < b.left - EPS || r.right > b.right + EPS)) || (y && (r.top < b.top - EPS || r.bottom > b.bottom + EPS))) return 'cut';
      return 'ok';
    }

    /** The ancestors that clip an element, innermost first (an absolute or fixed box escapes static ones). */
    function clippers(el: Element, self: boolean): Array<{ box: Box; x: boolean; y: boolean; scroller: boolean; ellipsis: boolean; el: Element }> {
      const out = [];
      let pos = self ? 'static' : getComputedStyle(el).position;
      for (let a = self ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const containing = s.position !== 'static' || s.transform !== 'none' || s.contain.includes('paint');
        if (pos === 'fixed' && s.transform === 'none') continue;
        if (pos === 'absolute' && !containing) continue;
        const x = s.overflowX !== 'visible';
        const y = s.overflowY !== 'visible';
        if (x || y) {
          const r = a.getBoundingClientRect();
          out.push({ box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, x, y,
            scroller: /(auto|scroll)/.test(s.overflowX + s.overflowY), ellipsis: s.textOverflow === 'ellipsis', el: a });
        }
        pos = s.position === 'static' ? pos : s.position;
      }
      out.push({ box: { left: 0, top: 0, right: W, bottom: H }, x: true, y: true, scroller: false, ellipsis: false, el: document.documentElement });
      return out;
    }

    const text = (n: Node) => (n.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    // Text: every visible text node, line by line.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim()) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION', 'TEXTAREA'].includes(el.tagName) || !shown(el) || skipped(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!lines.length) continue;
      const boxes = clippers(el, true);
      const ownEllipsis = getComputedStyle(el).textOverflow === 'ellipsis';
      let problem = '';
      for (const r of lines) {
        for (const c of boxes) {
          const verdict = against(r, c.box, c.x, c.y);
          if (verdict === 'hidden') break; // clamped away or scrolled off
          if (verdict === 'ok') continue;
          if (c.scroller) break; // partly scrolled off
          // A single line ended by "…" is cut on purpose, across only.
          const across = against(r, c.box, false, true) === 'ok';
          if (across && (c.ellipsis || (ownEllipsis && c.el.contains(el)))) break;
          problem = `line ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} cut by ${name(c.el)} ${Math.round(c.box.left)},${Math.round(c.box.top)}-${Math.round(c.box.right)},${Math.round(c.box.bottom)}`;
          break;
        }
        if (problem) break;
      }
      if (problem) found.push({ kind: 'cut', what: name(el), text: text(n), detail: problem });
    }

    /** The fixed layer over the whole window that holds an element, if any: a dialog or drawer's mask. */
    function screenLayer(el: Element): Element | null {
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (getComputedStyle(a).position !== 'fixed') continue;
        const r = a.getBoundingClientRect();
        if (r.left <= 1 && r.top <= 1 && r.right >= W - 1 && r.bottom >= H - 1) return a;
      }
      return null;
    }

    // Controls: the element at a control's centre must be the control or part of it.
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [data-test]');
    for (const c of controls) {
      if (!shown(c) || skipped(c)) continue;
      const s = getComputedStyle(c);
      const pointer = s.cursor === 'pointer' && (!c.parentElement || getComputedStyle(c.parentElement).cursor !== 'pointer');
      const isControl = c.matches('button, a[href], input, select, textarea, [role="button"], [role="tab"]') || pointer;
      if (!isControl || s.pointerEvents === 'none' || (c as HTMLButtonElement).disabled) continue;
      if (c.parentElement?.closest('button, a[href], [role="button"]')) continue; // part of a bigger control
      const r = c.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const centre = new DOMRect(x - 0.5, y - 0.5, 1, 1);
      if (clippers(c, false).some((k) => against(centre, k.box, k.x, k.y) !== 'ok')) continue; // scrolled away
      const hit = document.elementFromPoint(x, y);
      if (!hit || c.contains(hit) || hit.contains(c)) continue;
      if (getComputedStyle(hit).pointerEvents === 'none') continue;
      const layer = screenLayer(hit);
      if (layer && !layer.contains(c)) continue; // a dialog's mask holds the screen below it on purpose
      found.push({ kind: 'covered', what: name(c), text: text(c), detail: `under ${name(hit)}` });
    }
    return found;
  }, skip);
}
