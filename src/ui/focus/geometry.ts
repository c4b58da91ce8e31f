/** Pure geometry of directional focus traversal: which rectangle is next in a direction. */

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Moving sideways off the line costs more than moving further along it, so a grid's next row
// wins over a nearer tile that is only diagonal.
const ORTHOGONAL_WEIGHT = 2;
// Rounding of fractional layouts makes touching edges overlap by a fraction of a pixel.
const EDGE_TOLERANCE = 1;
// Left and right keep to the row: anything sharing the current element's band beats anything
// outside it, however near (a player's bottom bar goes on to its last button, not up to the
// big centre one). Up and down weigh the band only, so a grid's short last row stays reachable.
const OFF_ROW_PENALTY = 1e6;

interface Axis {
  /** How far `to` lies beyond `from` in the direction (negative: not in that direction). */
  readonly ahead: (from: Rect, to: Rect) => number;
  readonly crossStart: (r: Rect) => number;
  readonly crossEnd: (r: Rect) => number;
}

const vertical = { crossStart: (r: Rect) => r.left, crossEnd: (r: Rect) => r.right };
const horizontal = { crossStart: (r: Rect) => r.top, crossEnd: (r: Rect) => r.bottom };

const AXES: Readonly<Record<Direction, Axis>> = {
  down: { ahead: (f, t) => t.top - f.bottom, ...vertical },
  up: { ahead: (f, t) => f.top - t.bottom, ...vertical },
  right: { ahead: (f, t) => t.left - f.right, ...horizontal },
  left: { ahead: (f, t) => f.left - t.right, ...horizontal },
};

/**
 * Score of moving from `from` to `to` (lower is nearer), or undefined when `to` does not lie
 * in `direction`. Candidates overlapping the current one's band across the axis are preferred.
 */
export function traversalScore(from: Rect, to: Rect, direction: Direction): number | undefined {
  const axis = AXES[direction];
  const ahead = axis.ahead(from, to);
  if (ahead < -EDGE_TOLERANCE) return undefined;
  const gap = Math.max(
    0,
    axis.crossStart(to) - axis.crossEnd(from),
    axis.crossStart(from) - axis.crossEnd(to),
  );
  const centreOffset = Math.abs(
    (axis.crossStart(to) + axis.crossEnd(to) - axis.crossStart(from) - axis.crossEnd(from)) / 2,
  );
  const overlap =
    Math.min(axis.crossEnd(to), axis.crossEnd(from)) -
    Math.max(axis.crossStart(to), axis.crossStart(from));
  const offRow =
    (direction === 'left' || direction === 'right') && overlap <= EDGE_TOLERANCE
      ? OFF_ROW_PENALTY
      : 0;
  // The centre offset only breaks ties between equally near candidates.
  return offRow + Math.max(0, ahead) + ORTHOGONAL_WEIGHT * gap + centreOffset / 1000;
}

// Centres this close (in pixels) count as a tie, which reading order breaks: a tall tile beside
// two stacked ones goes on to the upper one, whatever the layout's rounding.
const CENTRE_TIE_PX = 2;

/** Index of the best candidate in `direction`, or -1 when none lies that way. */
export function pickNext(from: Rect, direction: Direction, candidates: readonly Rect[]): number {
  const axis = AXES[direction];
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  candidates.forEach((candidate, index) => {
    const score = traversalScore(from, candidate, direction);
    if (score === undefined) return;
    const current = candidates[best];
    const tie = current !== undefined && Math.abs(score - bestScore) <= CENTRE_TIE_PX / 1000;
    if (tie ? axis.crossStart(candidate) < axis.crossStart(current) : score < bestScore) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}

/** Index of the rectangle to focus first when nothing is focused: the top-left one. */
export function pickFirst(candidates: readonly Rect[]): number {
  let best = -1;
  candidates.forEach((c, i) => {
    const b = candidates[best];
    if (
      !b ||
      c.top < b.top - EDGE_TOLERANCE ||
      (Math.abs(c.top - b.top) <= EDGE_TOLERANCE && c.left < b.left)
    )
      best = i;
  });
  return best;
}
