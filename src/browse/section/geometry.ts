/*
 * Holds the tile width limits, proportions and gaps of two grids, with lower width limits on
 * phones.
 */
import type { GridGeometry } from './section_view.tsx';

export const CHANNEL_GRID: GridGeometry = {
  maxTileWidthTv: 220,
  maxTileWidthPhone: 150,
  aspectRatio: 0.82,
  columnGap: 12,
  rowGap: 12,
};

export const POSTER_GRID: GridGeometry = {
  maxTileWidthTv: 200,
  maxTileWidthPhone: 120,
  aspectRatio: 0.6,
  columnGap: 10,
  rowGap: 14,
};
