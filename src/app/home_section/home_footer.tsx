/*
 * Draws the home's footer: an information line, a button opening the web site and a closing note.
 * An empty `venc` or `version` is left out by `footerInfo`, so the footer can be drawn before the
 * version is read and gain it on a later redraw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { siteLabel, siteUrl } from '../../extras/build_settings.ts';
import { openLink } from '../../extras/links.ts';
import { useLinkScreen } from '../../extras/use_link_screen.ts';
import { textSize } from '../../ui/tv_scale.ts';
import { PRIMARY_RED, SECONDARY_GREY } from '../theme.ts';
import { footerInfo } from './footer_text.ts';

export const FOOTER_NOTE = 'O Rurud OZ é só o player.';

/** `_footer`: who is connected until when, the version, the web site and a last note. */
export function HomeFooter(props: {
  readonly profileName: string;
  readonly venc: string;
  readonly version: string;
}): ReactNode {
  // Taken during render, because a hook cannot be called from the click handler that uses it.
  const linkScreen = useLinkScreen();
  // `pre-wrap` keeps the two spaces on each side of the separator's dot, which HTML would
  // otherwise collapse into one.
  return (
    <Box
      component="footer"
      sx={{ mt: '14px', mb: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        data-testid="home-footer-info"
        sx={{ color: SECONDARY_GREY, fontSize: 12, textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {footerInfo(props.profileName, props.venc, props.version)}
      </Box>
      <Button
        variant="text"
        onClick={() => void openLink(linkScreen, siteUrl)}
        sx={{ color: PRIMARY_RED }}
      >
        {siteLabel}
      </Button>
      <Box sx={{ color: SECONDARY_GREY, fontSize: textSize(11), textAlign: 'center' }}>
        {FOOTER_NOTE}
      </Box>
    </Box>
  );
}
