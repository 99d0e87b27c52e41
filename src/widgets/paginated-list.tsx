import type { CSSProperties } from 'react';
import './paginated-list.css';
import { PaginatedFooter, PaginatedFullArea } from './paginated-view-parts';
import { usePaginatedView, type PaginatedViewProps } from './use-paginated-view';

const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%' };

/**
 * A vertical list of a holder's items, page by page: the header, one row per item, then a footer
 * with the end text, a retry button or progress. Every row is built once and kept: a list holds at
 * most a few hundred, and a row built and torn down as it passes costs a slow phone its frame.
 */
export function PaginatedList<S, E extends S>(props: PaginatedViewProps<S, E>) {
  const { header, endText, loadMore, itemBuilder } = props;
  const view = usePaginatedView(props);
  return (
    <div ref={view.scroller} className="paginated-list" style={scrollerStyle} onScroll={view.onScroll}>
      {view.body === 'items' ? (
        <>
          <div className="paginated-list-row" data-index={0}>
            {header}
          </div>
          {Array.from({ length: view.count }, (_, index) => (
            <div key={index} className="paginated-list-row" data-index={index + 1}>
              {itemBuilder(view.state, index)}
            </div>
          ))}
          <div className="paginated-list-row" data-index={view.count + 1}>
            <PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError loadMore={loadMore} />
          </div>
        </>
      ) : (
        <PaginatedFullArea error={view.body === 'error'} loadMore={loadMore} />
      )}
    </div>
  );
}
