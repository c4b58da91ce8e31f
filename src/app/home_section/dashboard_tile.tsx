import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { FocusableTile } from '../../kit/components/focusable_tile.tsx';
import { BORDER_GREY, mirvoTitle, SURFACE } from '../../kit/theme.ts';
import styles from './home_section.module.css';

const ICON: CSSProperties = { fontSize: 34 };
const BIG_ICON: CSSProperties = { fontSize: 52 };
const LABEL: CSSProperties = mirvoTitle(15, 600);
const BIG_LABEL: CSSProperties = mirvoTitle(20, 600);
// On the button itself, over MUI's root styles, which its class would race in the cascade.
const SHORTCUT: CSSProperties = {
  width: '100%',
  justifyContent: 'flex-start',
  padding: '12px 14px',
  borderRadius: 14,
  backgroundColor: SURFACE,
  border: `1px solid ${BORDER_GREY}`,
  textAlign: 'left',
};

/** `_tile`: a big red or a normal dark card with its icon over its label. */
export function DashboardTile(props: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly big?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { icon: Icon, label, big = false } = props;
  return (
    <FocusableTile radius={16} onTap={props.onTap} aria-label={label.replace('\n', ' ')}>
      <span className={big ? `${styles.tile} ${styles.big}` : styles.tile}>
        <Icon className={styles.tileIcon} style={big ? BIG_ICON : ICON} />
        <span className={styles.tileLabel} style={big ? BIG_LABEL : LABEL}>
          {label}
        </span>
      </span>
    </FocusableTile>
  );
}

/** `_shortcut`: a full-width row with a red icon, its label and a chevron. */
export function DashboardShortcut(props: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  const { icon: Icon, label } = props;
  return (
    <ButtonBase onClick={props.onTap} style={SHORTCUT}>
      <Icon className={styles.shortcutIcon} />
      <span className={styles.shortcutLabel}>{label}</span>
      <ChevronRight className={styles.chevron} />
    </ButtonBase>
  );
}
