/*
 * Exercises the two ways moveFocus finds its target: index arithmetic in a registered grid, and
 * geometry when the grid declines. The fixture registers a hand-made grid whose reveal is a spy,
 * so the recorded calls tell which way was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CELL_INDEX_ATTRIBUTE, registerFocusGrid } from './focus_grids.ts';
import { moveFocus } from './traversal.ts';

// A 3-column grid of 7 items whose cells hold one button each, except item 5, which holds two.
function buildGrid() {
  const scope = document.createElement('main');
  const body = document.createElement('div');
  for (let i = 0; i < 7; i++) {
    const cell = document.createElement('div');
    cell.setAttribute(CELL_INDEX_ATTRIBUTE, String(i));
    cell.innerHTML = i === 5 ? '<button>5</button><button>fav</button>' : `<button>${i}</button>`;
    body.append(cell);
  }
  scope.append(body);
  document.body.append(scope);
  const reveal = vi.fn();
  const unregister = registerFocusGrid(body, {
    columns: () => 3,
    count: () => 7,
    reveal,
    // Looks the cell up in the DOM at each call, as moveFocus asks for it only after reveal.
    cell: (index) => body.querySelector(`[${CELL_INDEX_ATTRIBUTE}="${index}"]`),
  });
  // For item 5 this is the first of its two buttons.
  const button = (index: number) =>
    body.querySelector<HTMLElement>(`[${CELL_INDEX_ATTRIBUTE}="${index}"] button`) as HTMLElement;
  return { scope, reveal, unregister, button };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('moveFocus inside a registered grid', () => {
  it('moves by rows and columns and scrolls the target into view first', () => {
    const { scope, reveal, button } = buildGrid();
    button(1).focus();
    expect(moveFocus(scope, 'down')).toBe(true);
    expect(document.activeElement).toBe(button(4));
    expect(moveFocus(scope, 'left')).toBe(true);
    expect(document.activeElement).toBe(button(3));
    expect(moveFocus(scope, 'down')).toBe(true);
    expect(document.activeElement).toBe(button(6));
    // One reveal per move, with the target's index: 1 + 3 = 4, 4 - 1 = 3, 3 + 3 = 6.
    expect(reveal.mock.calls).toEqual([[4], [3], [6]]);
  });

  it('leaves cells with several focusables, and unregistered grids, to geometry', () => {
    const { scope, reveal, unregister, button } = buildGrid();
    // happy-dom lays nothing out, so geometry finds no candidate and the focus stays.
    button(5).focus();
    // Two focusables in the cell make the grid path give up before it reveals anything. Geometry
    // then skips every element whose rectangle is 0 by 0, which leaves no candidates and returns
    // false.
    expect(moveFocus(scope, 'up')).toBe(false);
    expect(document.activeElement).toBe(button(5));
    unregister();
    button(1).focus();
    expect(moveFocus(scope, 'down')).toBe(false);
    expect(document.activeElement).toBe(button(1));
    // Covers both attempts above: neither got as far as the grid's reveal.
    expect(reveal).not.toHaveBeenCalled();
  });
});
