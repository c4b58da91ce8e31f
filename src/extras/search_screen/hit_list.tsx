import { memo, type ReactNode, useRef, useState } from 'react';
import { VirtualList } from '../../ui/virtual_grid/virtual_list.tsx';
import { HIT_ROW_HEIGHT, HitRow } from './hit_row.tsx';
import type { _Hit } from './search_screen_state.ts';

/**
 * The results, rows keyed by position so that a new query rewrites the texts of the rows on
 * screen instead of replacing them. Stays mounted while empty: showing it again costs no layout.
 */
export const HitList = memo(function HitList(props: { readonly hits: readonly _Hit[] }): ReactNode {
  const hits = useRef(props.hits);
  hits.current = props.hits;
  const [onSelect] = useState(() => (index: number) => hits.current[index]?.onTap());
  return (
    <VirtualList
      aria-label="Resultados"
      count={props.hits.length}
      rowHeight={HIT_ROW_HEIGHT}
      renderRow={(i) => {
        const hit = props.hits[i];
        return (
          hit && (
            <HitRow
              index={i}
              kind={hit.kind}
              icon={hit.icon}
              title={hit.title}
              onSelect={onSelect}
            />
          )
        );
      }}
    />
  );
});
