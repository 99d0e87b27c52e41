import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './paginated-list.css';
import { PaginatedFooter, PaginatedFullArea } from './paginated-view-parts';
import { usePaginatedView, type PaginatedView, type PaginatedViewProps } from './use-paginated-view';

const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%' };
// Height assumed for a row before any card has been measured.
const firstGuess = 100;
// Rows built beyond each edge of the visible area, so a fast scroll shows built rows.
const overscan = 4;

interface ItemRowProps<S> {
  readonly state: S;
  readonly index: number;
  readonly itemBuilder: (state: S, index: number) => ReactNode;
}

// A scroll draws again only the rows it brings in, not every card on screen.
const ItemRow = memo(function ItemRow<S>({ state, index, itemBuilder }: ItemRowProps<S>) {
  return itemBuilder(state, index);
}) as <S>(props: ItemRowProps<S>) => ReactNode;

/**
 * A vertical list of a holder's items, page by page: the header, one row per item, then a footer
 * with the end text, a retry button or progress. Only the rows in or near view are built.
 */
export function PaginatedList<S, E extends S>(props: PaginatedViewProps<S, E>) {
  const view = usePaginatedView(props);
  // The rows' virtualiser starts with the first items: started on the progress view, it would measure
  // a screen still being built, and have it laid out once more for nothing.
  if (view.body === 'items') return <PaginatedRows {...props} view={view} />;
  return (
    <ListScroller view={view}>
      <PaginatedFullArea error={view.body === 'error'} loadMore={props.loadMore} />
    </ListScroller>
  );
}

// Drawn by the rows themselves, so that the element is in place when their virtualiser first looks for it.
function ListScroller<S>({ view, children }: { view: PaginatedView<S>; children: ReactNode }) {
  return (
    <div ref={view.scroller} className="paginated-list" style={scrollerStyle} onScroll={view.onScroll}>
      {children}
    </div>
  );
}

function PaginatedRows<S, E extends S>({ header, endText, loadMore, itemBuilder, view }: PaginatedViewProps<S, E> & { view: PaginatedView<S> }) {
  const footerRow = view.count + 1;
  // A row not measured yet is taken to be as tall as the last card measured: when it is, as in a list
  // of like cards, its measure moves nothing and costs no second draw while the user scrolls.
  const lastItemHeight = useRef(firstGuess);
  const measuredOnce = useRef(false);
  const virtualizer = useVirtualizer({
    count: view.count + 2,
    getScrollElement: () => view.scroller.current,
    estimateSize: () => lastItemHeight.current,
    getItemKey: (row) => (row === 0 ? 'header' : row === footerRow ? 'footer' : `item-${row - 1}`),
    overscan,
    measureElement: (element, entry, instance) => {
      const row = instance.indexFromElement(element);
      const kept = instance.itemSizeCache.get(instance.options.getItemKey(row));
      const isItem = row > 0 && row < footerRow;
      // A card a scroll brings in keeps its known size, or is taken at the last card's height for now:
      // measuring it here, as it is added, would lay the page out once more in that frame. Its size
      // comes from the resize observer right after the frame's own layout, and corrects the guess.
      if (!entry && isItem && measuredOnce.current) return kept ?? lastItemHeight.current;
      // Rows of a list on a page the router has hidden measure 0: they keep their sizes instead, or the
      // list would come back shorter and lose its scroll position.
      if (kept !== undefined && !instance.scrollElement?.clientHeight) return kept;
      const height = entry ? Math.round(entry.borderBoxSize[0].blockSize) : element.getBoundingClientRect().height;
      if (isItem && height > 0) {
        lastItemHeight.current = height;
        measuredOnce.current = true;
      }
      return height;
    },
  });

  // Rows are drawn at the guessed height first and measured after: the check after a draw must also
  // see the list at its measured height, or a first page too short to scroll would not ask for more.
  const totalHeight = virtualizer.getTotalSize();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the check runs again when the measured height changes, whatever else changed
  useEffect(view.onScroll, [totalHeight]);

  const buildRow = (row: number) => {
    if (row === 0) return header;
    if (row === footerRow) {
      return <PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError loadMore={loadMore} />;
    }
    return <ItemRow state={view.state} index={row - 1} itemBuilder={itemBuilder} />;
  };

  return (
    <ListScroller view={view}>
      <div style={{ position: 'relative', height: totalHeight }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="paginated-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {buildRow(row.index)}
          </div>
        ))}
      </div>
    </ListScroller>
  );
}
