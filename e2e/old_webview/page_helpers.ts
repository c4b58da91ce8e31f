/** A text to match a control's name against: exact, or a regular expression's source and flags. */
export type NameMatch =
  { readonly exact: string } | { readonly source: string; readonly flags: string };

export function nameMatch(target: string | RegExp): NameMatch {
  return typeof target === 'string'
    ? { exact: target }
    : { source: target.source, flags: target.flags };
}

/** A box on the screen, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface JourneyHelpers {
  /** The open dialog or sheet, else the page on top of the stack. */
  scope(): Element;
  /** A control's name as a user reads it: a field's label, else its accessible name or text. */
  nameOf(element: Element): string;
  matches(name: string, match: NameMatch): boolean;
  /** The first visible control of the scope (within `within`) whose name matches. */
  find(match: NameMatch, within?: string): HTMLElement | undefined;
}

declare global {
  interface Window {
    journey?: JourneyHelpers;
  }
}

/**
 * Installed in the page after each load. Page functions go to the browser as their source
 * text, so they keep to what Chromium 67 parses: no `?.`, no `??`.
 */
export function installHelpers(): void {
  const CONTROLS =
    'button, a[href], input, [role="button"], [role="radio"], [role="tab"], [tabindex]';
  const helpers: JourneyHelpers = {
    scope() {
      const dialogs = document.querySelectorAll(
        '[role="dialog"], [role="presentation"] .MuiDrawer-paper',
      );
      if (dialogs.length > 0) return dialogs[dialogs.length - 1] as Element;
      const pages = document.querySelectorAll('[data-page]:not([aria-hidden="true"])');
      return pages.length > 0 ? (pages[pages.length - 1] as Element) : document.body;
    },
    nameOf(element) {
      const label =
        element instanceof HTMLInputElement && element.labels ? element.labels[0] : null;
      let raw = element.getAttribute('aria-label');
      if (raw === null && label) raw = label.textContent;
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
      if (raw === null) raw = (element as HTMLElement).innerText;
      return String(raw).replace(/\s+/g, ' ').trim();
    },
    matches(name, match) {
      return 'exact' in match
        ? name === match.exact
        : new RegExp(match.source, match.flags).test(name);
    },
    find(match, within) {
      const roots = within ? helpers.scope().querySelectorAll(within) : [helpers.scope()];
      for (let r = 0; r < roots.length; r++) {
        const controls = (roots[r] as Element).querySelectorAll<HTMLElement>(CONTROLS);
        for (let i = 0; i < controls.length; i++) {
          const control = controls[i] as HTMLElement;
          const box = control.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          if (helpers.matches(helpers.nameOf(control), match)) return control;
        }
      }
      return undefined;
    },
  };
  window.journey = helpers;
}
