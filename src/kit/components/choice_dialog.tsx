/*
 * Asks the user to pick one of several labelled values and hands the pick back as a promise.
 * `showDialog` supplies `close`; a click on a row calls it with that row's value, and that value
 * settles the promise. The dialog keeps no state of its own: the marked row is worked out once,
 * before it opens.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { showDialog } from '../../ui/dialogs/overlay_store.ts';
import { LIGHT_RED, SECONDARY_GREY } from '../theme.ts';

/** One answer of a choice dialog: what it stands for and what it reads. */
export interface ChoiceOption<T> {
  /**
   * Its `String` form is the row's React key, so the values of one dialog need distinct texts; two
   * plain objects would both give `[object Object]`.
   */
  readonly value: T;
  readonly label: string;
}

/** `_choose`: one option per pair, the current one marked; dismissing it yields nothing. */
export function showChoiceDialog<T>(
  title: string,
  options: readonly ChoiceOption<T>[],
  current: T,
): Promise<T | undefined> {
  // The index is -1 when no value matches: no row is marked then, and `Math.max(-1, 0)` focuses
  // row 0. With duplicates only the first is marked.
  const marked = options.findIndex((o) => Object.is(o.value, current));
  return showDialog<T>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <List sx={{ pt: 0, pb: '12px' }}>
        {options.map((option, index) => {
          const selected = index === marked;
          return (
            <ListItemButton
              key={String(option.value)}
              autoFocus={index === Math.max(marked, 0)}
              aria-checked={selected}
              role="radio"
              onClick={() => close(option.value)}
              sx={{ gap: '12px', px: '24px', alignItems: 'center' }}
            >
              {selected ? (
                <CheckCircle sx={{ color: LIGHT_RED, flexShrink: 0 }} data-mark="checked" />
              ) : (
                <RadioButtonUnchecked
                  sx={{ color: SECONDARY_GREY, flexShrink: 0 }}
                  data-mark="empty"
                />
              )}
              <span>{option.label}</span>
            </ListItemButton>
          );
        })}
      </List>
    </>
  ));
}
