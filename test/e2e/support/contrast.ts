// WCAG contrast of text in the real window, from the colours the page computed: the text's colour
// against the backgrounds under it, blended from the element up to the first opaque one.
import type { Locator } from '@playwright/test';

/** Contrast ratio (1 to 21) of an element's text, or of its ::placeholder text. */
export function contrastRatio(target: Locator, pseudo: '' | '::placeholder' = ''): Promise<number> {
  return target.evaluate((el, pseudoElement) => {
    const rgba = (css: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) throw new Error(`not an rgb() colour: ${css}`);
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r, g, b, a];
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const layers: Array<[number, number, number, number]> = [];
    // an element made translucent above its background fades its text too
    let fade = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] === 1) break;
      fade *= Number(getComputedStyle(node).opacity);
    }
    // the page itself is white under everything
    const background = layers.reverse().reduce<number[]>((under, top) => over(top, under), [255, 255, 255]);
    const [r, g, b, a] = rgba(getComputedStyle(el, pseudoElement || null).color);
    const text = over([r, g, b, a * fade], background);
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }, pseudo);
}

/** Normal-size text needs at least this much (WCAG 2, level AA). */
export const READABLE = 4.5;
