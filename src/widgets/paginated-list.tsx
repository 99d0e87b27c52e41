import type { CSSProperties } from 'react';
import { PaginatedFooter, PaginatedFullArea } from './paginated-view-parts';
import { usePaginatedView, type PaginatedViewProps } from './use-paginated-view';
import { useWindowedRows } from './use-windowed-rows';

const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%' };
// Keeps a card's margins inside its row, so the row's measured height is the space it takes.
const rowStyle: CSSProperties = { display: 'flow-root' };

/**
 * A vertical list of a holder's items, page by page: the header, one row per item, then a footer
 * with the end text, a retry button or progress. Only the rows in or near view are built.
 */
export function PaginatedList<S, E extends S>(props: PaginatedViewProps<S, E>) {
  const { header, endText, loadMore, itemBuilder } = props;
  const view = usePaginatedView(props);
  const footerRow = view.count + 1;
  const rowKey = (row: number) => (row === 0 ? 'header' : row === footerRow ? 'footer' : `item-${row - 1}`);
  const rows = useWindowedRows(view.scroller, view.count + 2, rowKey);

  const buildRow = (row: number) => {
    if (row === 0) return header;
    if (row === footerRow) {
      return <PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError loadMore={loadMore} />;
    }
    return itemBuilder(view.state, row - 1);
  };

  const built: number[] = [];
  for (let row = rows.first; row < rows.end; row++) built.push(row);

  return (
    <div
      ref={view.scroller}
      className="paginated-list"
      style={scrollerStyle}
      onScroll={() => {
        rows.onScroll();
        view.onScroll();
      }}
    >
      {view.body === 'items' ? (
        <div ref={rows.rowsRef} style={{ paddingTop: rows.before, paddingBottom: rows.after }}>
          {built.map((row) => (
            <div key={rowKey(row)} data-row-key={rowKey(row)} style={rowStyle}>
              {buildRow(row)}
            </div>
          ))}
        </div>
      ) : (
        <PaginatedFullArea error={view.body === 'error'} loadMore={loadMore} />
      )}
    </div>
  );
}
