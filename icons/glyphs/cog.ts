const f = (n: number) => Number(n.toFixed(2));

/** A cog with square-ish teeth and a round hole, as one even-odd path. */
export function cogPath(cx: number, cy: number, outer: number, inner: number, teeth: number, hole: number): string {
  const points: string[] = [];
  const step = (2 * Math.PI) / teeth;
  for (let t = 0; t < teeth; t++) {
    const a = t * step - Math.PI / 2;
    // each tooth: rise, top, fall, then the root up to the next tooth
    for (const [r, da] of [
      [inner, -0.3],
      [outer, -0.2],
      [outer, 0.2],
      [inner, 0.3],
    ] as const) {
      points.push(`${f(cx + r * Math.cos(a + da * step))} ${f(cy + r * Math.sin(a + da * step))}`);
    }
  }
  const ring = `M${points.join('L')}Z`;
  const h = `M${f(cx - hole)} ${f(cy)}A${hole} ${hole} 0 1 0 ${f(cx + hole)} ${f(cy)}A${hole} ${hole} 0 1 0 ${f(cx - hole)} ${f(cy)}Z`;
  return ring + h;
}
