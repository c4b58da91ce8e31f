/*
 * Lets the user choose a season from a menu anchored to a button that shows the current one.
 * Whether the menu is open is local state; the selected season belongs to the caller, which is
 * told of a choice through `onSelected`. While the menu is open, an effect registers its list as a
 * focus scope.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PLACEHOLDER_SURFACE } from '../kit/theme.ts';
import { pushFocusScope } from '../ui/focus/focus_scopes.ts';

/**
 * The season drop-down. A button opens the menu, so that the remote's arrow keys pass over it
 * instead of changing or opening it; the open menu is the focus scope the back key closes.
 */
export function SeasonPicker(props: {
  /**
   * Shown in the order given; the picker does not sort. The numbers also serve as React keys, so
   * they must be distinct.
   */
  readonly seasons: readonly number[];
  readonly selected: number | undefined;
  readonly onSelected: (season: number) => void;
}): ReactNode {
  const anchor = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open) return;
    // The returned function becomes the effect's cleanup, so the scope is removed when the menu
    // closes or the picker unmounts with it open.
    return pushFocusScope({
      layer: 'overlay',
      // Read through a function because the list element exists only once the menu has rendered.
      element: () => list.current,
      back: () => setOpen(false),
    });
  }, [open]);

  return (
    <>
      <Button
        ref={anchor}
        data-season-picker
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`Temporada ${props.selected ?? ''}`}
        endIcon={<ArrowDropDown />}
        onClick={() => setOpen(true)}
        sx={{ color: '#FFFFFF', bgcolor: PLACEHOLDER_SURFACE, minWidth: 72, fontSize: 15 }}
      >
        {props.selected ?? ''}
      </Button>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            sx: { bgcolor: PLACEHOLDER_SURFACE, backgroundImage: 'none', color: '#FFFFFF' },
          },
          list: { ref: list, role: 'listbox' },
        }}
      >
        {props.seasons.map((season) => (
          <MenuItem
            key={season}
            role="option"
            selected={season === props.selected}
            aria-selected={season === props.selected}
            onClick={() => {
              // The menu closes even when the season already selected is picked again.
              setOpen(false);
              props.onSelected(season);
            }}
          >
            {season}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
