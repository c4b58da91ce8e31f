/*
 * Checks that text up to the limit passes unchanged, and that longer text is cut and given an
 * ellipsis without splitting a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX, shownText } from './shown_text.ts';

describe('shownText', () => {
  it.each([
    ['an empty text', ''],
    ['a usual name', 'Rede Aurora HD'],
    ['a text of exactly the limit', 'a'.repeat(SHOWN_TEXT_MAX)],
  ])('keeps %s as it is', (_case, text) => {
    expect(shownText(text)).toBe(text);
  });

  it('cuts a longer text to the limit and marks the cut', () => {
    const text = `Canal ${'x'.repeat(100_000)}`;
    expect(shownText(text)).toBe(`${text.slice(0, SHOWN_TEXT_MAX)}…`);
  });

  it('never leaves half of a character outside the basic plane', () => {
    // The pair straddles the limit, its first half being the last unit kept, so the cut moves back
    // by one.
    const text = `${'a'.repeat(SHOWN_TEXT_MAX - 1)}${'🎬'.repeat(10)}`;
    const shown = shownText(text);
    expect(shown).toBe(`${'a'.repeat(SHOWN_TEXT_MAX - 1)}…`);
    // Encoding throws on a lone surrogate, so this also proves the text is well formed.
    expect(encodeURIComponent(shown)).toContain('%E2%80%A6');
  });
});
