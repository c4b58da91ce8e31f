/*
 * Checks how the guide grid's rows reach the DOM: what a `show` call draws at once, what it leaves
 * to later frames, and what survives a redraw. A small XMLTV text is built and parsed into a real
 * guide, and a fixed clock decides which programmes are on air. Each test mounts a layer on two
 * empty parents, calls `show` with a source and a window of rows, then reads cells back by their
 * `data-cell` id. Work left to the frame slices has to be awaited; the rest is asserted straight
 * after the call.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import { readInChunks } from '../../provider/xmltv/testing.ts';
import type { LiveChannel } from '../../provider/xtream.ts';
import { TV_GRID } from './grid_geometry.ts';
import { GridRowsLayer, type RowsSource } from './grid_rows_layer.ts';

/**
 * Months count from zero, so 11 is December. 12:10 lies inside the first programme of `a` and the
 * only one of `b`.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 10);
const FROM = Date.UTC(2026, 11, 21, 10, 0);
const at = (h: number, m = 0) => Date.UTC(2026, 11, 21, h, m);
/**
 * Cuts the ISO text to its 14 digits: 10:00 that day becomes `20261221100000 +0000`.
 */
const stamp = (t: number) =>
  `${new Date(t).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;

/** A guide of channels `a`, `b`, ... each with the programmes given as [start, stop, title]. */
function guideOf(rows: Record<string, readonly (readonly [number, number, string])[]>) {
  const channels = Object.keys(rows)
    .map((id) => `<channel id="${id}"><display-name>${id}</display-name></channel>`)
    .join('');
  // Ids and titles go into the XML unescaped, so they must not contain characters such as `&` or
  // `<`.
  const programmes = Object.entries(rows)
    .flatMap(([id, list]) =>
      list.map(
        ([start, stop, title]) =>
          `<programme start="${stamp(start)}" stop="${stamp(stop)}" channel="${id}"><title>${title}</title></programme>`,
      ),
    )
    .join('');
  const bytes = new TextEncoder().encode(`<tv>${channels}${programmes}</tv>`);
  return new ProgrammeGuide(readInChunks(bytes, { now: NOW }));
}

const channel = (id: number, epg?: string): LiveChannel => ({
  id,
  name: `Canal ${id}`,
  epgChannelId: epg,
});

/**
 * Rows 0 and 3 share guide channel `a`, rows 1 and 4 share `b`, and row 2 has none.
 */
const CHANNELS = [channel(1, 'a'), channel(2, 'b'), channel(3), channel(4, 'a'), channel(5, 'b')];

/**
 * Each call makes a new `rowOf`, and sources are compared by identity field by field, so two calls
 * never give equal sources: showing a second one makes the drawn rows stale.
 */
function sourceOf(guide: ProgrammeGuide | undefined, over: Partial<RowsSource> = {}): RowsSource {
  const rows = CHANNELS.map((c) => guide?.rowOf(c) ?? -1);
  return {
    channels: CHANNELS,
    rowOf: (i) => rows[i] ?? -1,
    guide,
    geometry: TV_GRID,
    from: FROM,
    start: FROM,
    end: at(16),
    now: NOW,
    playing: -1,
    emptyText: 'Sem programação para este canal',
    ...over,
  };
}

/**
 * `b` begins at 09:00, an hour before the grid's left edge, which the title shift test relies on.
 */
const GUIDE = guideOf({
  a: [
    [at(11), at(12, 30), 'Jornal da Manhã'],
    [at(12, 30), at(14), 'Futebol'],
  ],
  b: [[at(9), at(13), 'Maratona']],
});

let layer: GridRowsLayer | undefined;
// Disposing cancels slices still pending, so they cannot draw during the next test.
afterEach(() => {
  layer?.dispose();
  document.body.innerHTML = '';
});

/**
 * The parents must be attached to the document, or their cells could not take the focus.
 */
function mount(): { rows: HTMLElement; names: HTMLElement } {
  const rows = document.createElement('div');
  const names = document.createElement('div');
  document.body.append(names, rows);
  layer = new GridRowsLayer(rows, names, () => {});
  return { rows, names };
}

const cellsOf = (parent: HTMLElement) =>
  [...parent.querySelectorAll<HTMLElement>('[data-cell]')].map((c) => c.dataset.cell);
const textOf = (parent: HTMLElement, cell: string) =>
  parent.querySelector(`[data-cell="${cell}"]`)?.textContent;

describe('the rows of the guide grid', () => {
  it('draws each programme of the span in its row, the names at once, and the rest in the frames after', async () => {
    const { rows, names } = mount();
    // The empty range for drawing at once leaves all the rows to the slices.
    layer?.show(sourceOf(GUIDE), { first: 0, end: 5, edge: at(12) }, { first: 0, end: 0 }, 0);
    // The names first and in their order; the programmes once the frames have drawn them.
    expect(cellsOf(names)).toEqual(['0:-1', '1:-1', '2:-1', '3:-1', '4:-1']);
    expect(textOf(names, '2:-1')).toBe('Canal 3');
    await waitFor(() => expect(rows.children).toHaveLength(5));
    const a = GUIDE.rowOf(CHANNELS[0] as LiveChannel);
    const [first] = GUIDE.rangeOf(a, FROM, at(16));
    // Times in the device's zone, three hours behind UTC.
    expect(textOf(rows, `0:${first}`)).toBe('Jornal da Manhã08:00 – 09:30');
    expect(textOf(rows, `0:${first + 1}`)).toBe('Futebol09:30 – 11:00');
    expect(
      [...rows.querySelectorAll<HTMLElement>('[data-on-air]')].map(
        (c) => c.dataset.cell?.split(':')[0],
      ),
    ).toEqual(['0', '1', '3', '4']);
    // A channel the guide does not have says so in its row.
    expect(rows.children[2]?.textContent).toBe('Sem programação para este canal');
  });

  it('keeps the focus on its cell when a guide that arrives draws the rows again', async () => {
    const { rows, names } = mount();
    // Here the range covers all five rows, so their placeholders can be read without waiting.
    layer?.show(sourceOf(undefined), { first: 0, end: 5, edge: FROM }, { first: 0, end: 5 }, 0);
    expect(rows.textContent).toContain('Sem programação');
    (names.querySelector('[data-cell="1:-1"]') as HTMLElement).focus();
    // Names do not depend on the guide, so the focused name button stays the same element while
    // the rows are replaced.
    layer?.show(sourceOf(GUIDE), { first: 0, end: 5, edge: FROM }, { first: 0, end: 0 }, 1);
    await waitFor(() => expect(rows.querySelectorAll('[data-on-air]')).toHaveLength(4));
    expect((document.activeElement as HTMLElement).dataset.cell).toBe('1:-1');

    const onAir = rows.querySelector<HTMLElement>('[data-cell^="3:"][data-on-air]');
    onAir?.focus();
    const focused = onAir?.dataset.cell;
    layer?.show(
      sourceOf(GUIDE, { now: NOW + 60_000 }),
      { first: 0, end: 5, edge: FROM },
      { first: 0, end: 0 },
      3,
    );
    // Waits for a different element under the same id, which proves that the row was redrawn and
    // the focus handed over.
    await waitFor(() => expect(rows.querySelector(`[data-cell="${focused}"]`)).not.toBe(onAir));
    expect((document.activeElement as HTMLElement).dataset.cell).toBe(focused);
  });

  it('drops rows that leave the window and keeps the names in row order when rows come back', async () => {
    const { rows, names } = mount();
    layer?.show(sourceOf(GUIDE), { first: 2, end: 5, edge: FROM }, { first: 2, end: 5 }, 2);
    layer?.show(sourceOf(GUIDE), { first: 0, end: 3, edge: FROM }, { first: 0, end: 3 }, 0);
    // Names 0 and 1 were inserted before 2, while 3 and 4 remain until the next slice removes
    // them.
    expect(cellsOf(names)).toEqual(['0:-1', '1:-1', '2:-1', '3:-1', '4:-1']);
    await waitFor(() => expect(cellsOf(names)).toEqual(['0:-1', '1:-1', '2:-1']));
    expect([...rows.children].map((r) => (r as HTMLElement).dataset.row)).toEqual(['0', '1', '2']);
  });

  it('moves the title of a programme begun before the view to its edge, and back', () => {
    const { rows } = mount();
    // One source for all the calls, so the row is not redrawn and `long` remains the cell on
    // screen.
    const source = sourceOf(GUIDE);
    layer?.show(source, { first: 0, end: 2, edge: at(10) }, { first: 0, end: 2 }, 0);
    const long = rows.querySelector<HTMLElement>('[data-cell^="1:"]');
    expect(long?.style.paddingLeft).toBe('');
    // Half an hour into it: 30 minutes at 6 px a minute, on top of the cell's own padding.
    layer?.show(source, { first: 0, end: 2, edge: at(10, 30) }, { first: 0, end: 2 }, 0);
    expect(long?.style.paddingLeft).toBe(`${10 + 30 * 6}px`);
    // Never so far that less than a few letters of the cell are left.
    layer?.show(source, { first: 0, end: 2, edge: at(12, 55) }, { first: 0, end: 2 }, 0);
    // The cell starts at 10:00, so an edge at 12:55 asks for 175 × 6 = 1050 px, more than the
    // width less 64 allows.
    const width = Number.parseFloat(long?.style.width ?? '');
    expect(long?.style.paddingLeft).toBe(`${10 + width - 64}px`);
    layer?.show(source, { first: 0, end: 2, edge: at(10) }, { first: 0, end: 2 }, 0);
    expect(long?.style.paddingLeft).toBe('');
  });
});
