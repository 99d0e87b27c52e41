import type { CSSProperties } from 'react';
import { PaginatedFooter, PaginatedFullArea } from './paginated-view-parts';
import { usePaginatedView, type PaginatedViewProps } from './use-paginated-view';

const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%' };

export interface PaginatedGridViewProps<S, E extends S> extends PaginatedViewProps<S, E> {
  /** Width to height of a cell. */
  readonly aspectRatio: number;
  readonly columnCount: number;
}

/**
 * A holder's items page by page in a grid: the header, every cell, then a footer with the end text,
 * a retry button or progress, all in one scrolling column.
 */
export function PaginatedGridView<S, E extends S>(props: PaginatedGridViewProps<S, E>) {
  const { header, endText, loadMore, itemBuilder, aspectRatio, columnCount } = props;
  const view = usePaginatedView(props);

  return (
    <div ref={view.scroller} style={scrollerStyle} onScroll={view.onScroll}>
      {view.body === 'items' ? (
        <>
          {header}
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}>
            {Array.from({ length: view.count }, (_, index) => (
              <div key={index} style={{ aspectRatio, minWidth: 0, overflow: 'hidden' }}>
                {itemBuilder(view.state, index)}
              </div>
            ))}
          </div>
          <PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError={false} loadMore={loadMore} />
        </>
      ) : (
        <PaginatedFullArea error={view.body === 'error'} loadMore={loadMore} />
      )}
    </div>
  );
}
