/*
 * Exercises the focus moves of the guide grid against a really parsed guide. A small XMLTV text
 * goes through the chunk reader into a `ProgrammeGuide`, which a hand-made `GridRows` wraps with a
 * fixed span and clock. Each case is a path of presses: `walk` feeds the focus that `moved`
 * returns into the next press and collects the titles reached.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import { readInChunks } from '../../provider/xmltv/testing.ts';
import {
  endsAt,
  type GridDirection,
  type GridFocus,
  type GridRows,
  moved,
  programmeAt,
} from './guide_moves.ts';

/**
 * The offset matches the -0300 of the XML below, so the results don't depend on the machine's time
 * zone.
 */
const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00-03:00`).getTime();
const NOW = at('20:30');

/** Two channels whose programmes change at different times; "b" lost one before the time on air. */
const XML = `<tv>
<channel id="a"><display-name>A</display-name></channel>
<channel id="b"><display-name>B</display-name></channel>
${[
  ['a', '2000', '2100', 'A agora'],
  ['a', '2100', '2200', 'A depois'],
  ['b', '1900', '2010', 'B antes'],
  ['b', '2010', '2105', 'B agora'],
  ['b', '2105', '2300', 'B depois'],
]
  .map(
    ([channel, start, stop, title]) =>
      `<programme channel="${channel}" start="20260310${start}00 -0300" stop="20260310${stop}00 -0300"><title>${title}</title></programme>`,
  )
  .join('\n')}
</tv>`;

const guide = new ProgrammeGuide(readInChunks(new TextEncoder().encode(XML), { now: NOW }));
const rows = [
  guide.rowOf({ name: 'A', epgChannelId: 'a' }),
  guide.rowOf({ name: 'B', epgChannelId: 'b' }),
];
/**
 * The span is wider than the programmes, which run from 19:00 to 23:00, so a refused left or right
 * press comes from the end of a row and not from the span cutting it.
 */
const grid: GridRows = {
  guide,
  channelCount: rows.length,
  rowOf: (channel) => rows[channel] ?? -1,
  from: at('18:30'),
  to: at('23:30'),
  now: NOW,
};

/**
 * The titles the focus lands on along `path`, from the programme on air in the first row;
 * 'end' where the press stops at the grid's far end, 'edge' where it leaves the grid.
 */
function walk(path: readonly GridDirection[]): (string | 'edge' | 'end')[] {
  let focus: GridFocus = { channel: 0, programme: programmeAt(grid, 0, NOW), anchor: NOW };
  return path.map((direction) => {
    const next = moved(grid, focus, direction);
    // A refused press leaves `focus` as it was, so the path goes on from the same cell: down,
    // down, up ends back on 'A agora'.
    if (next === undefined) return endsAt(grid, focus, direction) ? 'end' : 'edge';
    focus = next;
    return guide.titleOf(focus.programme);
  });
}

describe('moving the focus in the guide grid', () => {
  // Right to 'A depois' sets the anchor to 21:00, when 'B agora' (20:10 to 21:05) is still on air.
  // Coming back left sets it to 20:30, the current time; with the 20:00 start of 'A agora'
  // instead, down would land on 'B antes'.
  it.each([
    ['down keeps to the time on air', ['down', 'up'], ['B agora', 'A agora']],
    ['along the row, then down at the time moved to', ['right', 'down'], ['A depois', 'B agora']],
    [
      'back on a programme on air, down finds what is on air, not what began with it',
      ['right', 'left', 'down'],
      ['A depois', 'A agora', 'B agora'],
    ],
    [
      'down the row past the last programme',
      ['down', 'right', 'right'],
      ['B agora', 'B depois', 'end'],
    ],
    ['down past the last channel', ['down', 'down', 'up'], ['B agora', 'end', 'A agora']],
    [
      'up from the first channel, left of the first programme',
      ['up', 'left', 'left'],
      ['edge', 'edge', 'edge'],
    ],
  ] as const)('%s', (_name, path, titles) => {
    expect(walk(path)).toEqual(titles);
  });
});
