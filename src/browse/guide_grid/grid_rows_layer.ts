import { PLACEHOLDER_SURFACE, SECONDARY_GREY, SURFACE } from '../../kit/theme.ts';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import type { LiveChannel } from '../../provider/xtream.ts';
import { _hhmm } from '../../time/clock_text.ts';
import { frameSlices } from './frame_slices.ts';
import type { GridGeometry } from './grid_geometry.ts';
import styles from './guide_grid.module.css';

/** What the rows are drawn from; a row drawn from another is drawn again. */
export interface RowsSource {
  readonly channels: readonly LiveChannel[];
  /** The guide row of a channel of the list, -1 for none. */
  readonly rowOf: (channel: number) => number;
  readonly guide: ProgrammeGuide | undefined;
  readonly geometry: GridGeometry;
  /** Epoch ms at the grid's left edge. */
  readonly from: number;
  /** The time span drawn. */
  readonly start: number;
  readonly end: number;
  /** The current time, to the minute. */
  readonly now: number;
  /** The row of the channel playing under the grid, or -1. */
  readonly playing: number;
  readonly emptyText: string;
}

const sameSource = (a: RowsSource, b: RowsSource) =>
  a.channels === b.channels &&
  a.rowOf === b.rowOf &&
  a.guide === b.guide &&
  a.geometry === b.geometry &&
  a.from === b.from &&
  a.start === b.start &&
  a.end === b.end &&
  a.now === b.now &&
  a.playing === b.playing &&
  a.emptyText === b.emptyText;

/** A programme cell, with what moving its title to the view's edge needs. */
interface Cell {
  readonly el: HTMLElement;
  /** Where it starts in the grid, epoch ms, and its width. */
  readonly start: number;
  readonly width: number;
  shift: number;
}

interface DrawnRow {
  readonly source: RowsSource;
  readonly el: HTMLElement;
  readonly cells: readonly Cell[];
}

/** A name depends on less than its row: a guide that arrives leaves it as it is. */
interface DrawnName {
  readonly channel: LiveChannel;
  readonly geometry: GridGeometry;
  readonly playing: boolean;
  readonly el: HTMLElement;
}

const nameIsOf = (name: DrawnName | undefined, source: RowsSource, index: number) =>
  name !== undefined &&
  name.channel === source.channels[index] &&
  name.geometry === source.geometry &&
  name.playing === (index === source.playing);

const cellId = (channel: number, programme: number) => `${channel}:${programme}`;
/** What a title moved in keeps of its cell at least: its padding and a few letters. */
const LABEL_ROOM = 64;
/** A cell's padding at its left, as the style sheet gives it. */
const CELL_PADDING = 10;
const px = (n: number) => `${n}px`;

const shiftOf = (g: GridGeometry, cell: Cell, edge: number) =>
  Math.max(0, Math.min((edge - cell.start) * g.pxPerMs, cell.width - LABEL_ROOM));

function setShift(cell: Cell, shift: number): void {
  if (shift === cell.shift) return;
  cell.shift = shift;
  cell.el.style.paddingLeft = shift > 0 ? px(CELL_PADDING + shift) : '';
}

function span(className: string | undefined, text: string): HTMLElement {
  const el = document.createElement('span');
  el.className = className ?? '';
  el.textContent = text;
  return el;
}

function button(className: string | undefined, cell: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className ?? '';
  el.tabIndex = -1;
  el.setAttribute('data-cell', cell);
  return el;
}

/**
 * The rows of the guide grid, drawn with the DOM itself rather than by React: a row is a few
 * elements per programme and nothing else, the names down the left are one sticky column, and
 * rows are drawn a few per slice, nearest the focus first, so a held key finds the next row
 * drawn and never waits behind more than one slice.
 */
export class GridRowsLayer {
  private source: RowsSource | undefined;
  private readonly rows = new Map<number, DrawnRow>();
  private readonly names = new Map<number, DrawnName>();
  private first = 0;
  private end = 0;
  private edge = 0;
  private focus = 0;
  private readonly slices = frameSlices((stopBy) => {
    this.slice(stopBy);
    return this.hasWork();
  });

  constructor(
    private readonly rowsParent: HTMLElement,
    private readonly namesParent: HTMLElement,
    /** Called once rows were drawn, e.g. to put the remote's first focus on its cell. */
    private readonly onDrawn: () => void,
  ) {}

  /**
   * Shows rows `[first, end)` with the titles of programmes begun before `edge` moved to it.
   * The rows of `now` not drawn yet (a scroll uncovered them) are drawn at once; the rest, and
   * rows drawn from an older source, follow a slice at a time, nearest `focus` first.
   */
  show(
    source: RowsSource,
    rows: { readonly first: number; readonly end: number; readonly edge: number },
    now: { readonly first: number; readonly end: number },
    focus: number,
  ): void {
    if (this.source === undefined || !sameSource(this.source, source)) this.source = source;
    this.first = rows.first;
    this.end = Math.min(rows.end, source.channels.length);
    this.focus = focus;
    // The first rows shown draw their names at once: a list of names is cheap, and is there with
    // the first frame; later ones are drawn with their rows.
    const opening = this.names.size === 0;
    let drew = false;
    for (let i = this.first; i < this.end; i++) {
      const uncovered = i >= now.first && i < now.end;
      if ((opening || uncovered) && !nameIsOf(this.names.get(i), source, i)) this.drawName(i);
      if (uncovered && !this.rows.has(i)) {
        this.drawRow(i);
        drew = true;
      }
    }
    if (rows.edge !== this.edge) {
      this.edge = rows.edge;
      for (const row of this.rows.values()) {
        for (const cell of row.cells) setShift(cell, shiftOf(row.source.geometry, cell, this.edge));
      }
    }
    if (drew) this.onDrawn();
    if (this.hasWork()) this.slices.soon();
  }

  /** Draws a row of the list now, when it is not drawn from the current source. */
  ensure(index: number): void {
    const source = this.source;
    if (source === undefined || index < 0 || index >= source.channels.length) return;
    if (!nameIsOf(this.names.get(index), source, index)) this.drawName(index);
    if (this.rows.get(index)?.source !== source) this.drawRow(index);
  }

  dispose(): void {
    this.slices.cancel();
  }

  private hasWork(): boolean {
    return this.staleRow() >= 0 || this.outside().length > 0;
  }

  private outside(): number[] {
    const gone: number[] = [];
    for (const i of this.rows.keys()) if (i < this.first || i >= this.end) gone.push(i);
    for (const i of this.names.keys())
      if ((i < this.first || i >= this.end) && !this.rows.has(i)) gone.push(i);
    return gone;
  }

  /** The row of the window to draw next: the nearest the focus not drawn from the source. */
  private staleRow(): number {
    const source = this.source;
    if (source === undefined) return -1;
    const focus = Math.min(Math.max(this.focus, this.first), this.end - 1);
    for (let d = 0; d < this.end - this.first; d++) {
      for (const i of d === 0 ? [focus] : [focus + d, focus - d]) {
        if (i < this.first || i >= this.end) continue;
        const drawn = this.rows.get(i)?.source === source && nameIsOf(this.names.get(i), source, i);
        if (!drawn) return i;
      }
    }
    return -1;
  }

  /** Drops the rows that left the window, then draws rows until `stopBy`, one at least. */
  private slice(stopBy: number): void {
    for (const i of this.outside()) {
      this.rows.get(i)?.el.remove();
      this.rows.delete(i);
      this.names.get(i)?.el.remove();
      this.names.delete(i);
    }
    let drew = false;
    for (let next = this.staleRow(); next >= 0; next = this.staleRow()) {
      this.ensure(next);
      drew = true;
      if (performance.now() >= stopBy) break;
    }
    if (drew) this.onDrawn();
  }

  /** Puts `el` in `parent` in the order of the rows, in place of what row `index` had. */
  private place<T extends { readonly el: HTMLElement }>(
    parent: HTMLElement,
    drawn: Map<number, T>,
    index: number,
    item: T,
  ): void {
    const old = drawn.get(index);
    const focused = old?.el.contains(document.activeElement) ? document.activeElement : null;
    if (old) parent.replaceChild(item.el, old.el);
    else {
      let after: HTMLElement | null = null;
      for (const [i, other] of drawn) {
        if (i > index && (after === null || i < Number(after.dataset.row))) after = other.el;
      }
      parent.insertBefore(item.el, after);
    }
    drawn.set(index, item);
    // A row drawn again under the focus keeps it on the same cell.
    const cell = focused instanceof HTMLElement ? focused.dataset.cell : undefined;
    if (cell !== undefined) {
      const css = `[data-cell="${cell}"]`;
      const again = item.el.matches(css) ? item.el : item.el.querySelector<HTMLElement>(css);
      again?.focus({ preventScroll: true });
    }
  }

  private drawName(index: number): void {
    const source = this.source;
    const channel = source?.channels[index];
    if (source === undefined || channel === undefined) return;
    const g = source.geometry;
    const playing = index === source.playing;
    const el = button(
      playing ? `${styles.channel} ${styles.playing}` : styles.channel,
      cellId(index, -1),
    );
    el.dataset.row = String(index);
    if (playing) el.dataset.playing = 'true';
    el.style.top = px(index * g.rowHeight);
    el.style.width = px(g.channelWidth);
    el.style.height = px(g.rowHeight - 2);
    el.style.background = SURFACE;
    el.textContent = channel.name;
    this.place(this.namesParent, this.names, index, {
      channel,
      geometry: g,
      playing,
      el,
    });
  }

  private drawRow(index: number): void {
    const source = this.source;
    if (source === undefined) return;
    const { geometry: g, guide, from, now } = source;
    const el = document.createElement('div');
    el.className = styles.row ?? '';
    el.dataset.row = String(index);
    el.style.top = px(g.headerHeight + index * g.rowHeight);
    el.style.height = px(g.rowHeight - 2);
    const cells: Cell[] = [];
    const row = guide ? source.rowOf(index) : -1;
    if (guide && row >= 0) {
      const [first, end] = guide.rangeOf(row, source.start, source.end);
      for (let i = first; i < end; i++) {
        const begins = guide.startOf(i);
        const start = Math.max(begins, from);
        const stop = guide.stopOf(i);
        const onAir = begins <= now && now < stop;
        const width = Math.max(8, (stop - start) * g.pxPerMs - 3);
        const cellEl = button(
          onAir ? `${styles.cell} ${styles.onAir}` : styles.cell,
          cellId(index, i),
        );
        if (onAir) cellEl.dataset.onAir = 'true';
        cellEl.style.left = px(g.channelWidth + (start - from) * g.pxPerMs);
        cellEl.style.width = px(width);
        cellEl.append(
          span(styles.title, guide.titleOf(i)),
          span(styles.time, `${_hhmm(new Date(begins))} – ${_hhmm(new Date(stop))}`),
        );
        // A programme that began before the view keeps its title in sight: moved in by script,
        // not sticky, for a sticky box per cell is a layer per cell for the compositor.
        const cell: Cell = { el: cellEl, start, width, shift: 0 };
        setShift(cell, shiftOf(g, cell, this.edge));
        cells.push(cell);
        el.append(cellEl);
      }
    } else {
      const empty = document.createElement('div');
      empty.className = styles.empty ?? '';
      empty.style.left = px(g.channelWidth);
      empty.style.color = SECONDARY_GREY;
      empty.style.background = PLACEHOLDER_SURFACE;
      empty.textContent = source.emptyText;
      el.append(empty);
    }
    this.place(this.rowsParent, this.rows, index, { source, el, cells });
  }
}
