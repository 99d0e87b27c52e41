import type { CSSProperties } from 'react';
import { AppProgressIndicator } from './app-progress-indicator';
import { LightBackgroundErrorButton } from './error-button';
import type { PaginatedFooterKind } from './use-paginated-view';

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
