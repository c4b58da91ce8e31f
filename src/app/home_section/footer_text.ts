/** Between the parts of the footer's information line. */
export const FOOTER_SEPARATOR = '  ·  ';

/** The footer's information line: the name, the expiry when known, the version when read. */
export function footerInfo(profileName: string, venc: string, version: string): string {
  const parts = [profileName];
  if (venc !== '') parts.push(venc);
  if (version !== '') parts.push(`v${version}`);
  return parts.join(FOOTER_SEPARATOR);
}
