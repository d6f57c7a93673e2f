/** One slice of the pie as a drawing: its colour and its outline in the unit circle's box. */
export interface SlicePath {
  color: string;
  d: string;
}

/** Radius of the pie in a box from -1 to 1, leaving room for the slices' edge. */
export const PIE_RADIUS = 0.99;

const num = (x: number) => {
  const s = x.toFixed(5);
  return s === '-0.00000' ? '0.00000' : s;
};

/**
 * The slices as outlines, clockwise from twelve o'clock in slice order, each its share
 * of the circle. Slices of no count (or a negative one) are left out; a slice that is
 * the whole of the pie is a full circle.
 */
export function piePaths(values: readonly number[], colors: readonly string[], r = PIE_RADIUS): SlicePath[] {
  const total = values.reduce((sum, v) => sum + Math.max(v, 0), 0);
  if (total <= 0) return [];
  const out: SlicePath[] = [];
  let angle = -Math.PI / 2;
  values.forEach((value, i) => {
    if (value <= 0) return;
    const color = colors[i] ?? '#ccc';
    if (value >= total) {
      out.push({ color, d: `M0 ${num(-r)}A${r} ${r} 0 1 1 0 ${num(r)}A${r} ${r} 0 1 1 0 ${num(-r)}Z` });
      return;
    }
    const sweep = (value / total) * 2 * Math.PI;
    const end = angle + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    const d =
      `M0 0L${num(r * Math.cos(angle))} ${num(r * Math.sin(angle))}` +
      `A${r} ${r} 0 ${large} 1 ${num(r * Math.cos(end))} ${num(r * Math.sin(end))}Z`;
    out.push({ color, d });
    angle = end;
  });
  return out;
}

/** Whether two drawings are the same, so that an unchanged pie is not drawn again. */
export function samePaths(a: readonly SlicePath[], b: readonly SlicePath[]): boolean {
  return a.length === b.length && a.every((s, i) => s.color === b[i].color && s.d === b[i].d);
}
