import type { BrowserContext } from 'playwright-core';

/** Notes every Content-Security-Policy refusal that Chromium reports on the console. */
export function notePolicyViolations(context: BrowserContext, into: string[]): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      into.push(message.text());
    }
  });
}

/** Fails with the refusals noted, so a page that needs more than the policy allows is seen. */
export function assertNoPolicyViolations(noted: string[]): void {
  const seen = noted.splice(0);
  if (seen.length > 0) throw new Error(`Content Security Policy refusals:\n${seen.join('\n')}`);
}
