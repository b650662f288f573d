import type { Locator, Page } from '@playwright/test';

/** What inside the region reaches past the screen's right edge, or ends its own text in an ellipsis. */
export function cutOrPast(region: Locator): Promise<string[]> {
  return region.evaluate((root) => {
    const found: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(el);
      const text = (el.textContent || '').trim().slice(0, 40);
      let clipped = false;
      for (let up = el.parentElement; up !== null && up !== root.parentElement; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') clipped = true;
      }
      if (!clipped && box.right > window.innerWidth + 0.5) found.push(`past the edge: ${text}`);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        found.push(`cut: ${text}`);
    }
    return found;
  });
}

/**
 * Whether the text inside the region is drawn whole: each of its lines lies within every ancestor
 * that clips (cut with an ellipsis, hidden past the edge, or past a clamp of lines), and it does not
 * end a line that an ellipsis shortens (whose glyphs can measure inside the box by a fraction of a
 * pixel while the last of them give way to "…").
 */
export function shownWhole(region: Locator, text: string): Promise<boolean> {
  return region.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      // one box per line; a line counts as shown when its middle is (the glyphs' box is taller
      // than a tight line height)
      const lines = [...range.getClientRects()];
      /** Whether nothing but blanks follows the text inside `box`. */
      const endsBox = (box: Element) => {
        if ((node.textContent ?? '').slice(at + wanted.length).trim() !== '') return false;
        const after = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        after.currentNode = node;
        for (let next = after.nextNode(); next !== null; next = after.nextNode()) {
          if ((next.textContent ?? '').trim() !== '') return false;
        }
        return true;
      };
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (style.textOverflow === 'ellipsis' && up.scrollWidth > up.clientWidth && endsBox(up)) return false;
        const box = up.getBoundingClientRect();
        const inside = (line: DOMRect) => {
          const middle = (line.top + line.bottom) / 2;
          return (
            line.left >= box.left - 0.5 &&
            line.right <= box.right + 0.5 &&
            middle >= box.top &&
            middle <= box.bottom
          );
        };
        if (!lines.every(inside)) return false;
      }
      return true;
    }
    throw new Error(`no text "${wanted}" in the region`);
  }, text);
}

/** The contrast ratio of an element's text colour over the nearest painted background behind it. */
export function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let back = [255, 255, 255];
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      const parts = rgb(getComputedStyle(up).backgroundColor);
      if (parts.length >= 3 && (parts[3] ?? 1) > 0.5) {
        back = parts;
        break;
      }
    }
    const fore = luminance(rgb(getComputedStyle(el).color));
    const behind = luminance(back);
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05);
  });
}

export async function centreHits(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (box === null) return false;
  return target.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x ?? 0, y ?? 0);
      return hit !== null && (el === hit || el.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/**
 * What is drawn over the centre of `target`, as a short description; null when what a person sees
 * there is the target itself. Painted means a background that is not transparent, or text of its
 * own. The layers that a modal dialog makes inert are hit-tested as if they were live (inert ones
 * are passed over by the browser's hit-testing, so a sheet drawn over the dialog would not show):
 * their `inert` is lifted for the one look and put back at once. Nothing drawn with
 * `pointer-events: none` is seen by it.
 */
export async function drawnOver(target: Locator): Promise<string | null> {
  const box = await target.boundingBox();
  if (box === null) return 'not laid out';
  return target.evaluate(
    (el, [x, y]) => {
      const inert = [...document.querySelectorAll('[inert]')];
      for (const layer of inert) layer.removeAttribute('inert');
      const stack = document.elementsFromPoint(x ?? 0, y ?? 0);
      for (const layer of inert) layer.setAttribute('inert', '');
      const painted = (up: Element) => {
        const background = getComputedStyle(up).backgroundColor;
        const ownText = [...up.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        return ownText || (background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background));
      };
      for (const top of stack) {
        if (top === el || el.contains(top)) return null;
        if (top.contains(el) || !painted(top)) continue;
        const name = top.getAttribute('data-testid') ?? top.getAttribute('class') ?? '';
        return `${top.tagName.toLowerCase()} ${name}: ${top.textContent.trim().slice(0, 40)}`;
      }
      return 'nothing';
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}
