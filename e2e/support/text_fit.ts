/*
 * Finds texts that a rendered page cuts off, splits inside a word, shrinks too far or pushes off
 * its side. The script runs inside the page and walks the elements below a chosen root, passing
 * over those that are hidden or hold no text of their own. Texts with an ellipsis or line clamp
 * are only noted as cut or whole; the others are compared with their own box, then with the boxes
 * around them up to the first scroller in each direction. It reads the layout of that moment, so a
 * page still animating or loading gives passing results.
 */
import type { Page } from 'playwright-core';

/**
 * One finding about one text. The same text can appear several times, for example when it is both
 * wider and taller than its box.
 */
export interface TextProblem {
  /**
   * Whitespace is collapsed and the text cut to 60 characters, so long texts with the same start
   * look alike. Icon glyphs are replaced by their font family and nearest test id.
   */
  text: string;
  /**
   * Carries the measured sizes where there are any. One pixel of overflow is tolerated for
   * rounding: in a clipping box 120 wide, content of 121 passes and 122 gives "wider than its box
   * (122 > 120)".
   */
  problem: string;
}

/**
 * An element lands in at most one of the two lists, because the script moves on once it has
 * recorded an ellipsis or line clamp.
 */
export interface TextFit {
  /** Texts that do not fit their own box or are cut off by a box around them. */
  clipped: TextProblem[];
  /** Texts that end in an ellipsis by design, with whether they are cut short now. */
  ellipsized: { text: string; cut: boolean }[];
}

// A source string, so the test runner's transform adds nothing the page lacks.
const MEASURE = `((root) => {
  const label = (el) => {
    const text = (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 60);
    // Icon fonts draw from the private use area.
    return /^[\\uE000-\\uF8FF]+$/.test(text)
      ? 'icon in ' + getComputedStyle(el).fontFamily + ' under ' + (el.closest('[data-testid]')?.dataset.testid ?? 'the page')
      : text;
  };
  const shown = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getClientRects().length > 0;
  const ownText = (el) =>
    [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const clips = (v) => v !== 'visible';
  const clipped = [];
  const ellipsized = [];
  for (const el of root.querySelectorAll('*')) {
    const nodes = ownText(el);
    if (nodes.length === 0 || !shown(el)) continue;
    const style = getComputedStyle(el);
    const text = label(el);
    // A line clamp or an ellipsis is the text's own choice to end short.
    if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
      ellipsized.push({
        text,
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      });
      continue;
    }
    if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      clipped.push({ text, problem: 'wider than its box (' + el.scrollWidth + ' > ' + el.clientWidth + ')' });
    if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      clipped.push({ text, problem: 'taller than its box (' + el.scrollHeight + ' > ' + el.clientHeight + ')' });
    // Every box around the text that cuts what overflows it, up to the first one that scrolls
    // that way (beyond a scroller the text is reached by scrolling).
    const range = document.createRange();
    for (const node of nodes) {
      // A word too wide for its box is split across lines rather than overflowing it.
      for (const word of node.textContent.matchAll(/\\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((q) => Math.round(q.top)));
        if (tops.size > 1) clipped.push({ text, problem: 'the word "' + word[0] + '" split across lines' });
      }
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // Wholly beside the page: a closed drawer or a screen slid away, not a cut text.
      if (r.right <= 0 || r.left >= innerWidth) continue;
      // Shrunk to fit, but past reading: under half its own size.
      const lines = range.getClientRects().length;
      if (r.height / lines < parseFloat(style.fontSize) * 0.5)
        clipped.push({ text, problem: 'shrunk to ' + (r.height / lines).toFixed(1) + ' px high' });
      // An icon's line box is taller than what it draws; only its size is read.
      const icon = text.startsWith('icon in ');
      let checkX = !icon;
      let checkY = !icon;
      for (let box = el.parentElement; box && (checkX || checkY); box = box.parentElement) {
        const s = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const top = b.top + box.clientTop;
        if (checkX && clips(s.overflowX)) {
          if (scrolls(s.overflowX)) checkX = false;
          else if (r.left < left - 1 || r.right > left + box.clientWidth + 1) {
            clipped.push({ text, problem: 'cut at the sides by ' + (box.dataset.testid || box.tagName) });
            checkX = false;
          }
        }
        if (checkY && clips(s.overflowY)) {
          if (scrolls(s.overflowY)) checkY = false;
          else if (r.top < top - 1 || r.bottom > top + box.clientHeight + 1) {
            clipped.push({ text, problem: 'cut at the top or bottom by ' + (box.dataset.testid || box.tagName) });
            checkY = false;
          }
        }
      }
      // Off the side of the page itself nothing can scroll it back.
      if (!icon && checkX && (r.left < -1 || r.right > innerWidth + 1))
        clipped.push({ text, problem: 'off the side of the page' });
    }
  }
  return { clipped, ellipsized };
})`;

/** Measures every shown text of the page, or of the view with the test id `within`. */
export async function measureTexts(page: Page, within?: string): Promise<TextFit> {
  // Only descendants of the root are measured, not text placed directly in it. The first element
  // with the test id is used; if none exists the root is null and the evaluation rejects, so the
  // view must be on the page first.
  const root = within ? `document.querySelector('[data-testid="${within}"]')` : 'document.body';
  // MEASURE is a parenthesised function, so adding the root in brackets makes one call expression.
  // The cast is not checked at run time: the object the script returns and TextFit have to be
  // changed together.
  return (await page.evaluate(`${MEASURE}(${root})`)) as TextFit;
}
