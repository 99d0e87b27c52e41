import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { PaginatedFooter, PaginatedFullArea, WindowedRows } from './paginated-view-parts';
import { usePaginatedView, type PaginatedViewProps } from './use-paginated-view';
import { useRowWindow } from './use-row-window';

// Positioned, so the spacers' offsets are measured against the scroller.
const scrollerStyle: CSSProperties = { overflowY: 'auto', height: '100%', position: 'relative' };

export interface PaginatedGridViewProps<S, E extends S> extends PaginatedViewProps<S, E> {
  /** Width to height of a cell. */
  readonly aspectRatio: number;
  readonly columnCount: number;
}

interface GridLineProps<S> {
  readonly state: S;
  /** The items of the line: from `from` up to `to`. */
  readonly from: number;
  readonly to: number;
  readonly aspectRatio: number;
  readonly itemBuilder: (state: S, index: number) => ReactNode;
}

// A move of the window draws again only the lines it brings in, not every line it keeps.
const GridLine = memo(function GridLine<S>({ state, from, to, aspectRatio, itemBuilder }: GridLineProps<S>) {
  return Array.from({ length: to - from }, (_, offset) => (
    <div key={offset} style={{ aspectRatio, minWidth: 0, overflow: 'hidden' }}>
      {itemBuilder(state, from + offset)}
    </div>
  ));
}) as <S>(props: GridLineProps<S>) => ReactNode;

/**
 * A holder's items page by page in a grid: the header, the cells line by line, then a footer with
 * the end text, a retry button or progress, all in one scrolling column. Each line of cells is a row
 * of the window the list keeps (`useRowWindow`), so a long grid builds only the lines around the view.
 */
export function PaginatedGridView<S, E extends S>(props: PaginatedGridViewProps<S, E>) {
  const { header, endText, loadMore, itemBuilder, aspectRatio, columnCount } = props;
  const view = usePaginatedView(props);
  const lineCount = Math.ceil(view.count / columnCount);
  const rows = useRowWindow(view.scroller, view.body === 'items' ? lineCount : 0);
  const lineStyle = useMemo<CSSProperties>(() => ({ display: 'grid', gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }), [columnCount]);
  const onScroll = () => {
    rows.onScroll();
    view.onScroll();
  };

  return (
    <div ref={view.scroller} className="paginated-grid" style={scrollerStyle} onScroll={onScroll} onFocus={rows.onFocus}>
      {view.body === 'items' ? (
        <WindowedRows
          rows={rows}
          rowCount={lineCount}
          header={header}
          footer={<PaginatedFooter kind={view.footer} endText={endText} itemCount={view.count} spacedError={false} loadMore={loadMore} />}
          rowClassName="paginated-grid-line"
          rowStyle={lineStyle}
          row={(line) => (
            <GridLine
              state={view.state}
              from={line * columnCount}
              to={Math.min(view.count, (line + 1) * columnCount)}
              aspectRatio={aspectRatio}
              itemBuilder={itemBuilder}
            />
          )}
        />
      ) : (
        <PaginatedFullArea error={view.body === 'error'} loadMore={loadMore} />
      )}
    </div>
  );
}
