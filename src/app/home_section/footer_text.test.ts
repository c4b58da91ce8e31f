/*
 * Checks that `footerInfo` drops an empty expiry or version along with its separator, and writes
 * the `v` only before a version it has.
 */
import { describe, expect, it } from 'vitest';
import { footerInfo } from './footer_text.ts';

describe('footerInfo', () => {
  it.each<[string, string, string]>([
    ['vence 05/03/2026', '2.1.0', 'Casa  ·  vence 05/03/2026  ·  v2.1.0'],
    ['', '2.1.0', 'Casa  ·  v2.1.0'],
    ['vence 05/03/2026', '', 'Casa  ·  vence 05/03/2026'],
    ['', '', 'Casa'],
  ])('venc "%s", version "%s"', (venc, version, expected) => {
    expect(footerInfo('Casa', venc, version)).toBe(expected);
  });
});
