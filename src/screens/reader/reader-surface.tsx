import type { ReactNode } from 'react';
import './reader-surface.css';

/**
 * What a reader draws inside its screen's page: the background out to the screen's edges, and the
 * body within the safe area. The page itself stays for the screen's whole life; a reader that puts
 * another in its place swaps only this, since a second page mounted under the same address would be
 * left invisible by the navigation, which shows a page only when it moves to it.
 */
export function ReaderSurface({ blackBackground, children }: { readonly blackBackground: boolean; readonly children: ReactNode }) {
  return (
    <div className="reader-surface" style={{ background: blackBackground ? '#000000' : '#ffffff' }}>
      <div className="reader-body">{children}</div>
    </div>
  );
}
