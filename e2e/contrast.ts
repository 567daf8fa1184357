import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// The standard header's fixed colours, read from the theme (which loads the platform's modules).
const theme = readFileSync('src/core/theme.ts', 'utf8');
const fixedColors = {
  header: theme.match(/^ {2}header: '(#\w+)'/m)![1],
  onHeader: theme.match(/^ {2}onHeader: '(#\w+)'/m)![1],
};

export interface LowContrast {
  text: string;
  ratio: number;
  colour: string;
  background: string;
}

/**
 * Every visible text on the page (text nodes and the values of boxes) against
 * the first background behind it, by the WCAG 2 ratio: 4.5:1, or 3:1 for large
 * text. axe leaves many of these to review; this reads them all. Skipped: texts
 * over a picture, disabled controls, and the standard header's white on its
 * fixed colour, which the design sets.
 */
export function lowContrast(page: Page): Promise<LowContrast[]> {
  return page.evaluate(
    ({ header, onHeader }) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        if (!m) return [0, 0, 0, 0];
        const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      };
      const hex = (css: string) => {
        const h = css.replace('#', '');
        const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
        return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).join(',');
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
      };
      const lum = ([r, g, b]: Rgba) => {
        const ch = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const ratioOf = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const inside = (n: Element, x: number, y: number) => {
        const r = n.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      };
      /** A box's own background: undefined for a picture. */
      const fill = (n: Element): Rgba | undefined => {
        const style = getComputedStyle(n);
        if (style.backgroundImage !== 'none' || n.tagName === 'IMG') return undefined;
        return parse(style.backgroundColor);
      };
      /**
       * The colour behind `el` at its middle: its ancestors' backgrounds, and
       * the boxes laid under it beside them (a header's background is a
       * sibling placed under its title); undefined over a picture.
       */
      const behind = (el: Element): Rgba | undefined => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const layers: Rgba[] = [];
        const add = (n: Element): boolean | undefined => {
          const bg = fill(n);
          if (!bg) return undefined;
          if (bg[3] > 0) layers.push(bg);
          return bg[3] >= 1;
        };
        for (let n: Element | null = el; n; n = n.parentElement) {
          const own = add(n);
          if (own === undefined) return undefined;
          if (own) break;
          let done = false;
          for (let sib = n.previousElementSibling; sib && !done; sib = sib.previousElementSibling) {
            if (getComputedStyle(sib).position !== 'absolute' || !inside(sib, x, y)) continue;
            for (const box of [sib, ...Array.from(sib.querySelectorAll('*'))].reverse()) {
              if (!inside(box, x, y)) continue;
              const opaque = add(box);
              if (opaque === undefined) return undefined;
              if (opaque) {
                done = true;
                break;
              }
            }
          }
          if (done) break;
        }
        return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
      };
      const opacity = (el: Element) => {
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o;
      };
      const found: { text: string; ratio: number; colour: string; background: string }[] = [];
      const seen = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const owners: Element[] = [];
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const owner = t.parentElement;
        if (owner && t.textContent!.replace(/[\uE000-\uF8FF\s]/g, '') && !seen.has(owner)) {
          seen.add(owner);
          owners.push(owner);
        }
      }
      document.querySelectorAll('input, textarea').forEach((el) => {
        if ((el as HTMLInputElement).value && (el as HTMLInputElement).type !== 'checkbox') owners.push(el);
      });
      for (const el of owners) {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"], [inert], [aria-disabled="true"], script, style, noscript')) continue;
        const box = el.getBoundingClientRect();
        // A box of a pixel or less is read, not seen (a live region).
        if (box.width <= 1 || box.height <= 1 || box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) continue;
        const style = getComputedStyle(el);
        const bg = behind(el);
        if (!bg) continue;
        // SVG text (the chart's) is painted with its fill.
        const fg = parse(el instanceof SVGElement ? style.fill : style.color);
        fg[3] *= opacity(el);
        const shown = over(fg, bg);
        const ratio = ratioOf(shown, bg);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const colour = shown.slice(0, 3).map(Math.round).join(',');
        const background = bg.slice(0, 3).map(Math.round).join(',');
        if (colour === hex(onHeader) && background === hex(header)) continue;
        if (ratio < (large ? 3 : 4.5)) {
          const text = (el as HTMLInputElement).value || el.textContent!.trim();
          found.push({ text: text.slice(0, 60), ratio: Math.round(ratio * 100) / 100, colour, background });
        }
      }
      return found;
    },
    { header: fixedColors.header, onHeader: fixedColors.onHeader },
  );
}
