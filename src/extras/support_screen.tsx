import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Chat from '@mui/icons-material/Chat';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import QRCode from 'qrcode';
import { type ReactNode, useMemo, useRef } from 'react';
import { TopBar } from '../kit/components/top_bar.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { mirvoTitle, OUTLINE_GREY, SECONDARY_GREY } from '../kit/theme.ts';
import { useFocusOnEntry } from '../ui/focus/use_focus_on_entry.ts';
import { siteLabel, siteUrl, supportPhoneLabel } from './build_settings.ts';
import { openLink, REFERRAL_MESSAGE, supportMessage, whatsappLink } from './links.ts';
import { useLinkScreen } from './use_link_screen.ts';

const QR_SIZE = 200;
const FIRST_BUTTON = ['[data-support-actions] button'];
// At least this much white inside the square; with the card's own margin of 12 the quiet zone
// comes to about four modules.
const QR_QUIET_MODULES = 2;

/**
 * The code's dark modules as one SVG path in CSS pixels, each module a whole number of pixels
 * so that all of them come out the same size, centred in the square.
 */
function qrPath(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor(QR_SIZE / (modules.size + 2 * QR_QUIET_MODULES));
  const offset = Math.floor((QR_SIZE - cell * modules.size) / 2);
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) {
        parts.push(`M${offset + col * cell} ${offset + row * cell}h${cell}v${cell}h-${cell}z`);
      }
    }
  }
  return parts.join('');
}

function QrCard({ text }: { readonly text: string }): ReactNode {
  const path = useMemo(() => qrPath(text), [text]);
  return (
    <Box
      data-testid="support-qr"
      sx={{
        alignSelf: 'center',
        p: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        lineHeight: 0,
      }}
    >
      <svg
        width={QR_SIZE}
        height={QR_SIZE}
        viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label="QR code do WhatsApp do suporte"
      >
        <rect width={QR_SIZE} height={QR_SIZE} fill="#FFFFFF" />
        <path d={path} fill="#000000" />
      </svg>
    </Box>
  );
}

// Every control here is made with disableFocusRipple: the theme's highlight marks the focus, and
// an endless pulse would keep a TV box repainting.
const OUTLINED = {
  height: 48,
  borderColor: OUTLINE_GREY,
  color: '#FFFFFF',
  borderRadius: '12px',
  fontSize: 15,
  '&:hover': { borderColor: SECONDARY_GREY },
} as const;

export interface SupportScreenProps {
  /** The provider user name quoted in the support message; absent when opened from settings. */
  readonly userName?: string | undefined;
}

/** The support conversation on WhatsApp, also as a QR code for a phone when on a TV box. */
export function SupportScreen({ userName }: SupportScreenProps): ReactNode {
  const screen = useLinkScreen();
  const address = useMemo(() => whatsappLink(supportMessage(userName)), [userName]);
  const root = useRef<HTMLDivElement>(null);
  useFocusOnEntry(root, { enabled: DeviceMode.isTv, targets: FIRST_BUTTON });

  return (
    <Box
      ref={root}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000000' }}
    >
      <TopBar title="Suporte" plain />
      <Box data-support-actions sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            maxWidth: 440,
            mx: 'auto',
            p: '24px',
            boxSizing: 'content-box',
          }}
        >
          <Box component="h2" sx={{ ...mirvoTitle(18), m: 0, textAlign: 'center' }}>
            Fale com a gente no WhatsApp
          </Box>
          <Box sx={{ mt: '6px', color: SECONDARY_GREY, fontSize: 16, textAlign: 'center' }}>
            {supportPhoneLabel}
          </Box>
          <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'center' }}>
            <QrCard text={address} />
          </Box>
          <Box
            sx={{
              mt: '12px',
              color: SECONDARY_GREY,
              fontSize: 13,
              textAlign: 'center',
              textWrap: 'balance',
            }}
          >
            Na TV ou TV box: aponte a câmera do celular para o QR code.
          </Box>
          <Button
            disableFocusRipple
            variant="contained"
            startIcon={<Chat />}
            onClick={() => void openLink(screen, address)}
            sx={{ mt: '24px', minHeight: 48 }}
          >
            Abrir WhatsApp
          </Button>
          <Button
            disableFocusRipple
            variant="outlined"
            fullWidth
            startIcon={<CardGiftcard />}
            onClick={() => void openLink(screen, whatsappLink(REFERRAL_MESSAGE))}
            sx={{ ...OUTLINED, mt: '12px' }}
          >
            Indique e ganhe 30 dias grátis
          </Button>
          <Button
            disableFocusRipple
            variant="outlined"
            fullWidth
            startIcon={<Public />}
            onClick={() => void openLink(screen, siteUrl)}
            sx={{ ...OUTLINED, mt: '12px' }}
          >
            {`Site ${siteLabel}`}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
