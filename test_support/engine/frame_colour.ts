/*
 * Reduces a PNG to its main colour and finds the closest palette entry by straight-line RGB
 * distance. The averaged channels may be fractional, which the distance accepts.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export const hexToRgb = (hex: string): Rgb => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** The most frequent colour of a PNG, quantised to 16 levels a channel (the clip background). */
export function dominantColour(file: string): Rgb {
  const png = PNG.sync.read(readFileSync(file));
  const counts = new Map<number, { n: number; sum: [number, number, number] }>();
  // Four bytes a pixel; alpha is ignored.
  for (let i = 0; i < png.data.length; i += 4) {
    const r = png.data[i] ?? 0;
    const g = png.data[i + 1] ?? 0;
    const b = png.data[i + 2] ?? 0;
    // Packs the top four bits of each channel: (200, 100, 50) gives 12, 6, 3, so key 0xC63.
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bucket = counts.get(key) ?? { n: 0, sum: [0, 0, 0] };
    bucket.n++;
    bucket.sum[0] += r;
    bucket.sum[1] += g;
    bucket.sum[2] += b;
    counts.set(key, bucket);
  }
  const top = [...counts.values()].sort((a, b) => b.n - a.n)[0];
  if (!top) throw new Error(`${file} has no pixels`);
  // Averaging the bucket's original values undoes the coarseness of the key.
  return [top.sum[0] / top.n, top.sum[1] / top.n, top.sum[2] / top.n];
}

/** Index of the palette colour nearest to `colour`. */
export function nearest(colour: Rgb, palette: readonly Rgb[]): number {
  let best = 0;
  palette.forEach((c, i) => {
    // Strictly less, so the earlier entry wins a tie.
    if (distance(colour, c) < distance(colour, palette[best] ?? c)) best = i;
  });
  return best;
}
