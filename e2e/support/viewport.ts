import type { Page } from 'playwright-core';

export type FormFactor = 'phone' | 'tv';

/** CSS pixel sizes: a common Android phone in portrait, a 1080p TV box at device scale 1.5. */
export const VIEWPORTS: Readonly<
  Record<FormFactor, { readonly width: number; readonly height: number }>
> = {
  phone: { width: 412, height: 915 },
  tv: { width: 1280, height: 720 },
};

export function setViewport(page: Page, form: FormFactor): Promise<void> {
  return page.setViewportSize(VIEWPORTS[form]);
}

/** A person's device as a browser context: its screen, touch on a phone, and Brazil's clock and language. */
export function deviceContextOptions(form: FormFactor) {
  return {
    viewport: VIEWPORTS[form],
    hasTouch: form === 'phone',
    isMobile: form === 'phone',
    timezoneId: 'America/Sao_Paulo',
    locale: 'pt-BR',
  };
}
