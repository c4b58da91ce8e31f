import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { PosterCard } from '../../../src/kit/components/poster_card.tsx';
import { mirvoTitle } from '../../../src/kit/theme.ts';
import { VirtualGrid } from '../../../src/ui/virtual_grid/virtual_grid.tsx';

const TILE_COUNT = 20_000;

// The polyfill moves the focus inside a scroll container only when told to by this property.
const polyfillScroller = { '--spatial-navigation-action': 'focus' } as CSSProperties;

const noop = () => undefined;

const plainTile: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 12,
  background: '#121212',
  border: '1px solid #2A2A2A',
  display: 'grid',
  placeItems: 'center',
  ...mirvoTitle(13, 600),
};

const buttonBaseTile = (index: number): ReactNode => (
  <ButtonBase
    data-index={index}
    sx={{
      width: '100%',
      height: '100%',
      borderRadius: '12px',
      bgcolor: '#121212',
      border: '1px solid #2A2A2A',
    }}
  >
    <span style={mirvoTitle(13, 600)}>{index}</span>
  </ButtonBase>
);

/**
 * How a tile is drawn, chosen by `?tile=`: a bare MUI ButtonBase (the default), the movie
 * section's own card, or a plain focusable element, the floor of what a tile can cost.
 */
const TILES: Readonly<Record<string, (index: number) => ReactNode>> = {
  button_base: buttonBaseTile,
  poster: (index) => (
    <PosterCard title={String(index)} poster={undefined} isFav={false} onTap={noop} />
  ),
  plain: (index) => (
    // biome-ignore lint/a11y/useSemanticElements: the cheapest focusable, deliberately not a button
    <div role="button" tabIndex={0} data-index={index} style={plainTile}>
      {index}
    </div>
  ),
};

/** A 20,000-tile virtual grid of poster-shaped tiles, as the movie section shows them. */
export default function BigGrid(): ReactNode {
  const params = new URLSearchParams(location.search);
  const polyfill = params.get('keys') === 'polyfill';
  const renderTile = TILES[params.get('tile') ?? ''] ?? buttonBaseTile;
  return (
    <main style={{ height: '100%' }}>
      <VirtualGrid
        aria-label="grade"
        count={TILE_COUNT}
        maxTileWidth={140}
        aspectRatio={2 / 3}
        gap={10}
        margin={{ top: 12, right: 12, bottom: 12, left: 12 }}
        style={polyfill ? polyfillScroller : undefined}
        renderTile={renderTile}
      />
    </main>
  );
}
