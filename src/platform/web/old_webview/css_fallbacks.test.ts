/*
 * Runs small style sheets through stylis with the fallback plugin in front of the serializer and
 * compares the resulting text exactly. Each case is CSS in, CSS out, with flags telling which
 * features the WebView lacks.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { type CssGaps, cssFallbacks } from './css_fallbacks.ts';

/**
 * `true` means the WebView lacks the feature, so this turns on every rewrite at once.
 */
const ALL_MISSING: CssGaps = { inset: true, focusVisible: true, flexGap: true };
const NONE_MISSING: CssGaps = { inset: false, focusVisible: false, flexGap: false };

/** The CSS text emotion would insert for `css`, through the plugin as emotion chains it. */
const rewritten = (css: string, gaps: CssGaps = ALL_MISSING) =>
  serialize(compile(css), middleware([cssFallbacks(gaps), stringify]));

describe('the CSS rewrites for old WebViews', () => {
  // Values expand as in the CSS shorthands: with two, the first is top and bottom and the second
  // right and left; with three, the middle one serves both sides. Blanks inside `calc()` must not
  // split a value. In `gap:4px 8px` the row gap comes first, so 4px becomes the bottom margin and
  // 8px the right one. The margin rule is placed before the original rule, whose own `gap` stays.
  it.each([
    ['inset as four longhands', '.a{inset:0;}', '.a{top:0;right:0;bottom:0;left:0;}'],
    ['inset with two values', '.a{inset:1px 2px;}', '.a{top:1px;right:2px;bottom:1px;left:2px;}'],
    [
      'inset with a calc holding blanks',
      '.a{inset:calc(1px + 2px) 0 auto;}',
      '.a{top:calc(1px + 2px);right:0;bottom:auto;left:0;}',
    ],
    [
      ':focus-visible as :focus, so the list around it still holds',
      '.a.Mui-focusVisible,.a:focus-visible{color:red;}',
      '.a.Mui-focusVisible,.a:focus{color:red;}',
    ],
    [
      'a flex row gap as right margins of all items but the last',
      '.a{display:flex;gap:8px;}',
      '.a>:not(:last-child){margin-right:8px;}.a{display:flex;gap:8px;}',
    ],
    [
      'a flex column gap as bottom margins',
      '.a{display:flex;flex-direction:column;gap:12px;}',
      '.a>:not(:last-child){margin-bottom:12px;}.a{display:flex;flex-direction:column;gap:12px;}',
    ],
    [
      'a wrapping row with row and column gaps',
      '.a{display:flex;flex-wrap:wrap;gap:4px 8px;}',
      '.a>:not(:last-child){margin-right:8px;margin-bottom:4px;}.a{display:flex;flex-wrap:wrap;gap:4px 8px;}',
    ],
    [
      'a grid, whose gap old WebViews have',
      '.a{display:grid;gap:8px;}',
      '.a{display:grid;gap:8px;}',
    ],
    [
      'a flex gap inside @media',
      '@media (min-width:1px){.a{display:flex;gap:8px;}}',
      '@media (min-width:1px){.a>:not(:last-child){margin-right:8px;}.a{display:flex;gap:8px;}}',
    ],
  ])('%s', (_, css, expected) => {
    expect(rewritten(css)).toBe(expected);
  });

  // The same three features in one sheet, with every flag off, must come back character for
  // character.
  it('leaves every rule alone where nothing is missing', () => {
    const css = '.a{inset:0;display:flex;gap:8px;}.a:focus-visible{color:red;}';
    expect(rewritten(css, NONE_MISSING)).toBe(css);
  });
});
