import type { Driver } from './driver.ts';
import type { Box } from './page_helpers.ts';

/** The boxes of a screen's main elements, by part ("header", "tiles"…), in document order. */
export type ScreenBoxes = Record<string, readonly Box[]>;
/** What one journey measured, by screen. */
export type JourneyBoxes = Record<string, ScreenBoxes>;

const MAX_BOXES = 8;

/** The visible boxes of each part, after the fonts have loaded and two frames have painted. */
export async function boxesOf(
  d: Driver,
  parts: Readonly<Record<string, string>>,
): Promise<ScreenBoxes> {
  return d.evaluate(
    ({ p, max }: { p: Readonly<Record<string, string>>; max: number }) =>
      document.fonts.ready.then(
        () =>
          new Promise<ScreenBoxes>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const out: Record<string, Box[]> = {};
                for (const name of Object.keys(p)) {
                  const list: Box[] = [];
                  const found = document.querySelectorAll(String(p[name]));
                  for (let i = 0; i < found.length && list.length < max; i++) {
                    const b = (found[i] as Element).getBoundingClientRect();
                    if (b.width === 0 && b.height === 0) continue;
                    if (
                      b.bottom <= 0 ||
                      b.top >= innerHeight ||
                      b.right <= 0 ||
                      b.left >= innerWidth
                    )
                      continue;
                    list.push({ x: b.left, y: b.top, width: b.width, height: b.height });
                  }
                  out[name] = list;
                }
                done(out);
              }),
            ),
          ),
      ),
    { p: parts, max: MAX_BOXES },
  );
}

const fmt = (b: Box) =>
  `${b.x.toFixed(0)},${b.y.toFixed(0)} ${b.width.toFixed(0)}x${b.height.toFixed(0)}`;

/**
 * Where `actual` strays more than `tolerance` px from `reference`, as readable lines. Each box
 * is placed from the one before it in its part (the first from the screen's corner), so a row of
 * chips whose labels each render a pixel wider is not taken for a layout that moved.
 */
export function boxDifferences(
  reference: JourneyBoxes,
  actual: JourneyBoxes,
  tolerance: number,
): string[] {
  const out: string[] = [];
  for (const [screenName, parts] of Object.entries(reference)) {
    for (const [part, expected] of Object.entries(parts)) {
      const got = actual[screenName]?.[part] ?? [];
      if (got.length !== expected.length) {
        out.push(`${screenName}/${part}: ${got.length} boxes, not ${expected.length}`);
        continue;
      }
      expected.forEach((e, i) => {
        const g = got[i] as Box;
        const ePrev = expected[i - 1] ?? { x: 0, y: 0 };
        const gPrev = got[i - 1] ?? { x: 0, y: 0 };
        const off = Math.max(
          Math.abs(g.x - gPrev.x - (e.x - ePrev.x)),
          Math.abs(g.y - gPrev.y - (e.y - ePrev.y)),
          Math.abs(g.width - e.width),
          Math.abs(g.height - e.height),
        );
        if (off > tolerance) out.push(`${screenName}/${part}[${i}]: ${fmt(g)}, Debian ${fmt(e)}`);
      });
    }
  }
  return out;
}
