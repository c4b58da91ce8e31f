import type { StylisElement, StylisPlugin } from '@emotion/cache';

/** What the WebView's CSS lacks, each a rewrite of the rules that emotion (ours and MUI's) emits. */
export interface CssGaps {
  /** `inset` (Chromium 87): written as its four longhands. */
  readonly inset: boolean;
  /** `:focus-visible` (Chromium 86): a selector list holding it is dropped whole, so it becomes `:focus`. */
  readonly focusVisible: boolean;
  /** `gap` on flex containers (Chromium 84): margins between the items instead. */
  readonly flexGap: boolean;
}

const RULE = 'rule';
const DECLARATION = 'decl';

/** Splits a CSS value on the blanks outside parentheses: `calc(1px + 2px) 0` is two values. */
export function cssValues(value: string): string[] {
  const values: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of value.trim()) {
    if (char === '(') depth++;
    else if (char === ')') depth--;
    if (/\s/.test(char) && depth === 0) {
      if (current) values.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current) values.push(current);
  return values;
}

/** `inset` as `top`, `right`, `bottom` and `left`, by the rules of a four-sided shorthand. */
export function insetLonghands(value: string): string {
  const [top = '', right = top, bottom = top, left = right] = cssValues(value);
  return `top:${top};right:${right};bottom:${bottom};left:${left};`;
}

const declarations = (rule: StylisElement): StylisElement[] =>
  Array.isArray(rule.children) ? rule.children.filter((c) => c.type === DECLARATION) : [];

const declared = (decls: readonly StylisElement[], property: string): string | undefined => {
  const found = decls.filter((d) => d.props === property).pop();
  return typeof found?.children === 'string' ? found.children.trim() : undefined;
};

/**
 * The margins that stand in for a flex container's `gap`, given its declarations; undefined when
 * the rule sets no gap or is a grid (whose `gap` old WebViews do support).
 */
export function gapMargins(decls: readonly StylisElement[]): string | undefined {
  const display = declared(decls, 'display');
  if (display === 'grid' || display === 'inline-grid') return undefined;
  const [rowGap, columnGap = rowGap] = cssValues(declared(decls, 'gap') ?? '');
  const row = declared(decls, 'row-gap') ?? rowGap;
  const column = declared(decls, 'column-gap') ?? columnGap;
  if (row === undefined && column === undefined) return undefined;
  const direction = declared(decls, 'flex-direction') ?? 'row';
  const wraps = (declared(decls, 'flex-wrap') ?? 'nowrap') !== 'nowrap';
  const margins: string[] = [];
  if (direction.startsWith('column')) {
    if (row) margins.push(`margin-bottom:${row};`);
    if (wraps && column) margins.push(`margin-right:${column};`);
  } else {
    if (column) margins.push(`margin-right:${column};`);
    if (wraps && row) margins.push(`margin-bottom:${row};`);
  }
  return margins.length > 0 ? margins.join('') : undefined;
}

function marginRule(rule: StylisElement, selectors: readonly string[], margins: string) {
  const itemRule: StylisElement = {
    ...rule,
    // Two classes' weight, so an item's own `margin: 0` (MUI's buttons) does not undo the gap.
    props: selectors.map((s) => `${s}>:not(:last-child)`),
    value: '',
    return: '',
    children: [],
  };
  const decl: StylisElement = {
    ...rule,
    type: DECLARATION,
    props: 'margin',
    value: margins,
    return: margins,
    parent: itemRule,
    children: '',
  };
  itemRule.children = [decl];
  return itemRule;
}

/** A stylis plugin that rewrites what `gaps` says is missing, and leaves all else as it is. */
export function cssFallbacks(gaps: CssGaps): StylisPlugin {
  return (element, index, children, callback) => {
    if (gaps.inset && element.type === DECLARATION && element.props === 'inset') {
      element.return = insetLonghands(String(element.children));
      return;
    }
    if (element.type !== RULE || !Array.isArray(element.props)) return;
    if (gaps.focusVisible) {
      element.props = element.props.map((s) => s.replace(/:focus-visible/g, ':focus'));
    }
    if (gaps.flexGap) {
      const margins = gapMargins(declarations(element));
      // Returned too, so a rule inside @media carries its margins into the block's text.
      if (margins !== undefined) {
        return callback(marginRule(element, element.props, margins), index, children, callback);
      }
    }
  };
}

/** Which of the rewrites this page needs; a current WebView needs none. */
export function detectCssGaps(doc: Document): CssGaps {
  let focusVisible = false;
  try {
    doc.querySelector(':focus-visible');
  } catch {
    focusVisible = true;
  }
  return {
    inset: !CSS.supports('inset', '0'),
    focusVisible,
    flexGap: !flexGapWorks(doc),
  };
}

// `gap` parses on old WebViews (grids have it), so only a laid-out flex box tells.
function flexGapWorks(doc: Document): boolean {
  const box = doc.createElement('div');
  box.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;';
  box.append(doc.createElement('div'), doc.createElement('div'));
  doc.body.append(box);
  const works = box.scrollHeight === 1;
  box.remove();
  return works;
}
