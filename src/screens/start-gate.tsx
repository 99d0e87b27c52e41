import { createContext, useContext, type ReactNode } from 'react';
import './start-gate.css';

const GateContext = createContext(true);

/** Whether the screens below are in reach: false while they are built under the splash. */
export function useStartGateOpen(): boolean {
  return useContext(GateContext);
}

/**
 * Holds the screens built under the splash out of sight and out of reach (no pointer, focus, reading
 * or back key) until it opens; it adds no box of its own, so opening it changes no layout.
 */
export function StartGate({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className="start-gate" inert={!open} aria-hidden={open ? undefined : true}>
      <GateContext.Provider value={open}>{children}</GateContext.Provider>
    </div>
  );
}
