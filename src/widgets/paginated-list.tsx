import { memo, type CSSProperties, type ReactNode } from 'react';
import { PaginatedFooter, PaginatedFullArea, WindowedRows } from './paginated-view-parts';
import { usePaginatedView, type PaginatedViewProps } from './use-paginated-view';
import { useRowWindow } from './use-row-window';

// Positioned, so the spacers' offsets are measured against the scroller.
const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%', position: 'relative' };

interface ItemRowProps<S> {
  readonly state: S;
  readonly index: number;
  readonly itemBuilder: (state: S, index: number) => ReactNode;
}

// A move of the window draws again only the rows it brings in, not every row it keeps.
const ItemRow = memo(function ItemRow<S>({ state, index, itemBuilder }: ItemRowProps<S>) {
  return itemBuilder(state, index);
}) as <S>(props: ItemRowProps<S>) => ReactNode;

/**
 * A vertical list of a holder's items, page by page: the header, one row per item, then a footer
 * with the end text, a retry button or progress. A list of up to a hundred or so rows keeps every
 * row it builds, so scrolling it builds and tears down nothing; a longer one keeps that many around
 * the view (`useRowWindow`), many screens either side, and its far rows stand as spacers.
 */
export function PaginatedList<S, E extends S>(props: PaginatedViewProps<S, E>) {
  const { header, endText, loadMore, itemBuilder } = props;
  const view = usePaginatedView(props);
  const rows = useRowWindow(view.scroller, view.body === 'items' ? view.count : 0);
  const onScroll = () => {
    rows.onScroll();
    view.onScroll();
  };
  return (
    <div ref={view.scroller} className="paginated-list" style={scrollerStyle} onScroll={onScroll} onFocus={rows.onFocus}>
      {view.body === 'items' ? (
        <WindowedRows
          rows={rows}
          rowCount={view.count}
          header={header}
          footer={<PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError loadMore={loadMore} />}
          rowClassName="paginated-list-row"
          row={(index) => <ItemRow state={view.state} index={index} itemBuilder={itemBuilder} />}
        />
      ) : (
        <PaginatedFullArea error={view.body === 'error'} loadMore={loadMore} />
      )}
    </div>
  );
}
