/*
 * Builds the settings page as a list of row descriptions and renders them under a top bar. The
 * first three rows read their labels from the screen state and hand taps back to it, which opens a
 * choice dialog; the others navigate, open the site or just show the app version. In TV mode,
 * focus on entry is aimed at the list.
 */
import ClosedCaption from '@mui/icons-material/ClosedCaption';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Public from '@mui/icons-material/Public';
import Speed from '@mui/icons-material/Speed';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Sync from '@mui/icons-material/Sync';
import Tv from '@mui/icons-material/Tv';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment, type ReactNode, useRef } from 'react';
import { useApp } from '../../kit/app_context.tsx';
import { showChoiceDialog } from '../../kit/components/choice_dialog.tsx';
import { TopBar } from '../../kit/components/top_bar.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { SAFE_AREA } from '../../kit/safe_area.ts';
import { BORDER_GREY, LIGHT_RED, SECONDARY_GREY } from '../../kit/theme.ts';
import { showSnack } from '../../ui/dialogs/snack_bar.tsx';
import { useFocusOnEntry } from '../../ui/focus/use_focus_on_entry.ts';
import { useNavigator } from '../../ui/navigator/page_context.ts';
import { useScreenState } from '../../ui/screen_state/use_screen_state.ts';
import { siteLabel, siteUrl, supportPhoneLabel } from '../build_settings.ts';
import { openLink } from '../links.ts';
import { SupportScreen } from '../support_screen.tsx';
import { useLinkScreen } from '../use_link_screen.ts';
import { SettingsRow, type SettingsRowProps } from './settings_row.tsx';
import { _SettingsScreenState } from './settings_screen_state.ts';

/**
 * Matches buttons inside the list, which leaves out the top bar; a row without `onTap` renders no
 * button and cannot match.
 */
const FIRST_ROW = ['ul button'];

/** "Configurações": layout mode, video decoding, subtitle size, support, site, login, version. */
export function SettingsScreen(): ReactNode {
  const nav = useNavigator();
  const linkScreen = useLinkScreen();
  const { platform, routes } = useApp();
  const { app } = platform;
  // The dialog, snack bar and app host are passed in, so the state can run in tests with fakes and
  // no rendered page.
  const state = useScreenState(
    () => new _SettingsScreenState({ choose: showChoiceDialog, showSnack, app }),
  );
  const root = useRef<HTMLDivElement>(null);
  useFocusOnEntry(root, { enabled: DeviceMode.isTv, targets: FIRST_ROW });

  // Made anew on each render, so the labels follow the state. The order here is the order on
  // screen, and titles must stay unique because they serve as React keys.
  const rows: readonly SettingsRowProps[] = [
    {
      icon: state.deviceKind === 'tv' ? Tv : PhoneAndroid,
      title: 'Tipo de aparelho',
      value: state.deviceLabel,
      subtitle: 'Ajusta o tamanho e o modo de navegar.',
      onTap: () => void state.chooseDeviceKind(),
    },
    {
      icon: Speed,
      title: 'Modo de vídeo',
      value: state.hwdecLabel,
      subtitle: 'Se algum canal travar, ficar sem imagem ou sem som, escolha "Compatível".',
      onTap: () => void state.chooseHwdec(),
    },
    {
      icon: ClosedCaption,
      title: 'Tamanho da legenda',
      value: state.subSizeLabel,
      onTap: () => void state.chooseSubSize(),
    },
    {
      icon: SupportAgent,
      title: 'Suporte',
      subtitle: `WhatsApp ${supportPhoneLabel}`,
      onTap: () => void nav.push(<SupportScreen />),
    },
    {
      icon: Public,
      title: 'Site',
      value: siteLabel,
      onTap: () => void openLink(linkScreen, siteUrl),
    },
    {
      icon: Sync,
      iconColor: LIGHT_RED,
      title: 'Trocar login',
      chevron: false,
      // With no value and the chevron off, this row ends in blank space although it can be tapped.
      onTap: () => nav.replaceAll(routes.profilePicker()),
    },
    { icon: InfoOutlined, title: 'Versão do app', value: state._version },
  ];

  // Dividers are list items of their own, placed before every row but the first, so seven rows get
  // six. They are hidden from screen readers, which would otherwise meet empty items between the
  // settings.
  return (
    <Box ref={root} sx={{ ...SAFE_AREA, minHeight: '100%', boxSizing: 'border-box' }}>
      <TopBar title="Configurações" plain />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: BORDER_GREY }} />}
            <li>
              <SettingsRow {...row} />
            </li>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ my: '20px', color: SECONDARY_GREY, fontSize: 12, textAlign: 'center' }}>
        Rurud OZ é só o player: o conteúdo vem do servidor que você contratou.
      </Box>
    </Box>
  );
}
