import type { Page } from 'playwright-core';

/**
 * What a screen shows that would be lost at a larger text size or a narrower screen: the page
 * or a part of it scrolling sideways (tables excepted: they scroll in their own frame), text
 * cut off by a box that hides its overflow or lying outside the screen, and words broken
 * inside themselves across two lines. Long unbroken tokens (e-mail and web addresses) may
 * break anywhere, and so may a word wider than a line that has most of the screen.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Rows off screen that the page leaves undrawn are drawn for the check.
    const drawAll = document.createElement('style');
    drawAll.textContent = '.view-main .page-current * { content-visibility: visible !important; }';
    document.head.append(drawAll);
    const found = new Set<string>();
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const cls =
        typeof el.className === 'string' && el.className
          ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
          : '';
      return `${el.tagName.toLowerCase()}${id}${cls}`;
    };
    const excerpt = (text: string) => {
      const t = text.replace(/\s+/g, ' ').trim();
      return t.length > 40 ? `${t.slice(0, 40)}…` : t;
    };
    // A table scrolls sideways in its own frame, and so do slides that snap into place: what
    // lies in one is reachable, not lost.
    const TABLE = 'table, .tabulator, .data-table';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // A row's excerpt whose whole text its row opens, and a closed card that opens in full, show
    // a part of their text by design.
    const preview = (el: Element) =>
      el.closest('a.item-link') !== null || el.closest('.card-expandable:not(.card-opened)') !== null;
    const slides = (s: CSSStyleDeclaration) => scrolls(s.overflowX) && /x|both/.test(s.scrollSnapType);

    if (document.documentElement.scrollWidth > width + 1) {
      found.add(`the page scrolls sideways (${document.documentElement.scrollWidth} px in ${width})`);
    }
    // An open side panel pushes the screen aside: then the panel is what is shown.
    const panel = document.querySelector('#side-panel.panel-in');
    const roots = panel ? [panel] : [...document.querySelectorAll('.view-main > .page-current')];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.getClientRects().length === 0 || el.closest(TABLE)) continue;
        const style = getComputedStyle(el);
        const sideways = scrolls(style.overflowX) && !slides(style) && !el.querySelector(TABLE);
        if (sideways && el.scrollWidth > el.clientWidth + 1) {
          found.add(`${name(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`);
        }
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && !preview(el);
        if (clamped && el.scrollHeight > el.clientHeight + 1) {
          found.add(
            `${name(el)} cuts its text at ${style.webkitLineClamp} lines: "${excerpt(el.textContent ?? '')}"`,
          );
        }
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          found.add(`${name(el)} ends its text in an ellipsis: "${excerpt(el.textContent ?? '')}"`);
        }
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const parent = node.parentElement;
        if (!parent || !node.data.trim() || parent.closest('.visually-hidden, script, style')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const style = getComputedStyle(parent);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        // Text in a box of a pixel or less is kept for screen readers only.
        const spoken = (box: HTMLElement) =>
          box.clientWidth <= 1 && getComputedStyle(box).overflowX !== 'visible';
        let onlySpoken = false;
        for (let box: HTMLElement | null = parent; box && box !== root; box = box.parentElement) {
          if (spoken(box)) onlySpoken = true;
        }
        if (onlySpoken) continue;
        let framed = parent.closest(TABLE) !== null;
        let reachable = framed;
        // Cut by an ancestor that hides what overflows it.
        for (
          let box = parent as HTMLElement | null;
          box && box !== root.parentElement;
          box = box.parentElement
        ) {
          const s = getComputedStyle(box);
          if (scrolls(s.overflowX)) reachable = true;
          if (slides(s)) framed = true;
          const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          if ((!hidesX && !hidesY) || preview(box)) continue;
          const b = box.getBoundingClientRect();
          const left = b.left + box.clientLeft;
          const top = b.top + box.clientTop;
          const cut = rects.some(
            (r) =>
              (hidesX && (r.left < left - 1 || r.right > left + box.clientWidth + 1)) ||
              (hidesY && (r.top < top - 1 || r.bottom > top + box.clientHeight + 1)),
          );
          if (cut && box.clientWidth > 0 && box.clientHeight > 0) {
            found.add(`"${excerpt(node.data)}" is cut by ${name(box)}`);
            break;
          }
        }
        if (!reachable && rects.some((r) => r.right > width + 1 || r.left < -1)) {
          found.add(`"${excerpt(node.data)}" lies outside the screen`);
        }
        // Running out of its own box, over what lies beside it.
        let own: HTMLElement = parent;
        while (getComputedStyle(own).display.startsWith('inline') && own.parentElement)
          own = own.parentElement;
        const ownBox = own.getBoundingClientRect();
        if (
          !framed &&
          !preview(own) &&
          rects.some((r) => r.right > ownBox.right + 1 || r.left < ownBox.left - 1)
        ) {
          found.add(`"${excerpt(node.data)}" runs out of ${name(own)}`);
        }
        // Words broken inside themselves: a word whose boxes lie on more than one line.
        for (const chunk of node.data.matchAll(/\S+/g)) {
          if (/@\S+\.|:\/\/|^www\./.test(chunk[0])) continue;
          for (const word of chunk[0].matchAll(/[\p{L}\p{M}\p{N}]{2,}/gu)) {
            const start = (chunk.index ?? 0) + (word.index ?? 0);
            range.setStart(node, start);
            range.setEnd(node, start + word[0].length);
            const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
            const lines = boxes.filter((r, i) =>
              boxes.slice(0, i).every((o) => r.top >= o.bottom - 1 || r.bottom <= o.top + 1),
            );
            if (lines.length <= 1) continue;
            // A word wider than a line that has most of the screen has nowhere else to go.
            let block: HTMLElement = parent;
            while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
              block = block.parentElement;
            const blockStyle = getComputedStyle(block);
            const line =
              block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
            const wordWidth = boxes.reduce((sum, r) => sum + r.width, 0);
            if (wordWidth > line && line >= 0.6 * width) continue;
            found.add(
              `"${word[0]}" is split across lines in ${name(parent)} (${Math.round(wordWidth)} px in ${Math.round(line)})`,
            );
          }
        }
      }
    }
    drawAll.remove();
    return [...found];
  });
}

/** WCAG 1.4.12's text spacing, as a reader's own style sheet would set it. */
export const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;
