import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { mirvoTitle } from '../../../src/app/theme.ts';
import { VirtualGrid } from '../../../src/ui/virtual_grid/virtual_grid.tsx';

const TILE_COUNT = 20_000;

// The polyfill moves the focus inside a scroll container only when told to by this property.
const polyfillScroller = { '--spatial-navigation-action': 'focus' } as CSSProperties;

/** A 20,000-tile virtual grid of poster-shaped tiles, as the movie section shows them. */
export default function BigGrid(): ReactNode {
  const polyfill = new URLSearchParams(location.search).get('keys') === 'polyfill';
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
        renderTile={(index) => (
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
        )}
      />
    </main>
  );
}
