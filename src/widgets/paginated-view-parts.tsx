import type { CSSProperties, ReactNode } from 'react';
import { AppProgressIndicator } from './app-progress-indicator';
import { LightBackgroundErrorButton } from './error-button';
import './paginated-list.css';
import type { PaginatedFooterKind } from './use-paginated-view';
import type { RowWindowView } from './use-row-window';

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center' };
const fullArea: CSSProperties = { ...centred, height: '100%' };
const spacedVertically: CSSProperties = { paddingBlock: 20 };

// White, the button's own colour, would vanish on the light background of the lists.
function RetryButton({ loadMore }: { loadMore: () => void }) {
  return <LightBackgroundErrorButton onPress={loadMore} />;
}

/** What a paginated view shows in place of its items while it has none: the retry button or progress. */
export function PaginatedFullArea({ error, loadMore }: { error: boolean; loadMore: () => void }) {
  return (
    <div style={fullArea}>
      {error ? (
        <div style={spacedVertically}>
          <RetryButton loadMore={loadMore} />
        </div>
      ) : (
        <AppProgressIndicator size={64} />
      )}
    </div>
  );
}

interface PaginatedFooterProps {
  readonly kind: PaginatedFooterKind;
  readonly endText: string;
  readonly itemCount: number;
  /** 20 points above and below the retry button. */
  readonly spacedError: boolean;
  readonly loadMore: () => void;
}

/** The row below the items: the end text, the retry button or progress. */
export function PaginatedFooter({ kind, endText, itemCount, spacedError, loadMore }: PaginatedFooterProps) {
  switch (kind) {
    case 'ended':
      return (
        // A blank keeps its line, so an ended list with items still ends with a short empty row.
        <div style={{ padding: 8, fontSize: 16, textAlign: 'center', whiteSpace: 'pre' }}>{itemCount === 0 ? endText : ' '}</div>
      );
    case 'error':
      return (
        <div style={spacedError ? { ...centred, ...spacedVertically } : centred}>
          <RetryButton loadMore={loadMore} />
        </div>
      );
    case 'progress':
      return (
        <div style={centred}>
          <AppProgressIndicator size={64} />
        </div>
      );
  }
}

interface WindowedRowsProps {
  readonly rows: RowWindowView;
  /** All the rows, built or not. */
  readonly rowCount: number;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  /** The element of each built row. */
  readonly rowClassName: string;
  readonly rowStyle?: CSSProperties;
  /** What row number `index`, from 0, holds. */
  readonly row: (index: number) => ReactNode;
}

/**
 * The header, the rows `useRowWindow` keeps built between the spacers that stand for the others, and
 * the footer. Each row carries its place in `data-index`, the header being 0.
 */
export function WindowedRows({ rows, rowCount, header, footer, rowClassName, rowStyle, row }: WindowedRowsProps) {
  return (
    <>
      <div className="paginated-list-row" data-index={0}>
        {header}
      </div>
      <div ref={rows.topSpacer} style={{ height: rows.above }} />
      {Array.from({ length: rows.end - rows.start }, (_, offset) => {
        const index = rows.start + offset;
        return (
          <div key={index} className={rowClassName} style={rowStyle} data-index={index + 1}>
            {row(index)}
          </div>
        );
      })}
      <div ref={rows.bottomSpacer} style={{ height: rows.below }} />
      <div className="paginated-list-row" data-index={rowCount + 1}>
        {footer}
      </div>
    </>
  );
}
