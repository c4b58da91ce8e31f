import type { SvgIconComponent } from '@mui/icons-material';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { CategoryChips } from '../../kit/components/category_chips.tsx';
import { MessageView } from '../../kit/components/message_view.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { focusGridItem } from '../../ui/focus/traversal.ts';
import { useFocusOnEntry } from '../../ui/focus/use_focus_on_entry.ts';
import { usePageActive } from '../../ui/navigator/page_context.ts';
import { VirtualGrid } from '../../ui/virtual_grid/virtual_grid.tsx';
import type { SectionEnv, SectionItem, SectionState } from './section_state.ts';
import { firstShownTile, TILES } from './tv_focus.ts';

export interface GridGeometry {
  readonly maxTileWidthTv: number;
  readonly maxTileWidthPhone: number;
  /** Tile width divided by tile height. */
  readonly aspectRatio: number;
  readonly columnGap: number;
  readonly rowGap: number;
}

const CHOSEN_CHIP = ['[aria-pressed="true"]'];
const GRID_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };

/** One tile of the grid; `isFav` is passed in so a memoised tile redraws when the mark changes. */
export type TileRenderer<T> = (item: T, isFav: boolean) => ReactNode;

/** Chips above the body: the spinner, a failure, the empty text, or the grid of tiles. */
export function SectionView<T extends SectionItem>(props: {
  readonly state: SectionState<T, SectionEnv>;
  readonly geometry: GridGeometry;
  readonly emptyIcon: SvgIconComponent;
  readonly renderTile: TileRenderer<T>;
  readonly label: string;
  /** A control at the start of the chip row. */
  readonly action?: ReactNode;
}): ReactNode {
  const { state, geometry } = props;
  const [isTv] = useState(() => DeviceMode.isTv);
  const root = useRef<HTMLDivElement>(null);
  // Read once for the whole view: a render in slices may run on after the state has moved on,
  // and a focus placed for a list that its grid does not draw yet would land on the chips.
  const { _loading: loading, _error: error, _items: items } = state;
  const showsGrid = !loading && error === undefined && items.length > 0;

  let body: ReactNode;
  if (loading) {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Carregando" />
      </div>
    );
  } else if (error !== undefined) {
    body = <MessageView icon={WifiOffIcon} message={error} onRetry={state.retry} />;
  } else if (!showsGrid) {
    body = (
      <MessageView
        icon={props.emptyIcon}
        message={state.isFavSelected ? state.texts.favEmpty : state.texts.empty}
      />
    );
  } else {
    body = (
      <div data-grid style={{ height: '100%' }}>
        <VirtualGrid
          aria-label={props.label}
          count={items.length}
          maxTileWidth={isTv ? geometry.maxTileWidthTv : geometry.maxTileWidthPhone}
          aspectRatio={geometry.aspectRatio}
          gap={geometry.columnGap}
          rowGap={geometry.rowGap}
          margin={GRID_MARGIN}
          renderTile={(index) => {
            const item = items[index] as T;
            return props.renderTile(item, state.isFav(item));
          }}
        />
      </div>
    );
  }

  return (
    <div
      ref={root}
      data-section={props.label}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {props.action}
        <div style={{ flex: 1, minWidth: 0 }}>
          <CategoryChips
            categories={state._categories}
            selectedId={state._selected}
            onSelected={state.select}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
      <SectionFocus
        root={root}
        state={state}
        isTv={isTv}
        loading={loading}
        content={showsGrid ? items : null}
      />
    </div>
  );
}

/**
 * The remote's focus in a section. A component of its own, as the one reader of whether the page
 * is shown: a page covered or shown again renders it alone, not the section and its grid.
 */
function SectionFocus<T extends SectionItem>(props: {
  readonly root: RefObject<HTMLDivElement | null>;
  readonly state: SectionState<T, SectionEnv>;
  readonly isTv: boolean;
  readonly loading: boolean;
  /** The list the grid draws; null when it draws none. */
  readonly content: readonly T[] | null;
}): ReactNode {
  const { root, state, isTv, loading, content } = props;
  // With the remote: the tile focused last, else the first shown tile, else the chosen chip;
  // nothing while loading.
  useFocusOnEntry(root, {
    enabled: isTv && !loading,
    targets: CHOSEN_CHIP,
    content,
    remember: TILES,
    pick: firstShownTile,
  });

  // Back from the player, the channel zapped to last has the focus, not the one first opened.
  const active = usePageActive();
  const returnTo = state.returnTo;
  useEffect(() => {
    const element = root.current;
    if (!isTv || !active || !element || returnTo === undefined) return;
    state.returnTo = undefined;
    const index = state._items.findIndex((item) => item.id === returnTo.id);
    if (index >= 0) focusGridItem(element, index);
  }, [root, state, isTv, active, returnTo]);
  return null;
}
