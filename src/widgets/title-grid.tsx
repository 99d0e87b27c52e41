import type { CSSProperties, ReactNode } from 'react';

const scroller: CSSProperties = { overflowY: 'auto', height: '100%' };
const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' };
const cell: CSSProperties = { aspectRatio: 0.56, minWidth: 0, overflow: 'hidden' };
const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' };

/** A scrolling three-column grid of title cards, each cell 0.56 times as wide as high. */
export function TitleGrid({ className, cards }: { className: string; cards: readonly { key: string; card: ReactNode }[] }) {
  return (
    <div style={scroller}>
      <div className={className} style={grid}>
        {cards.map(({ key, card }) => (
          <div key={key} style={cell}>
            {card}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The progress indicator, the retry or a message, in the middle of the screen's body. */
export function Centred({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}
