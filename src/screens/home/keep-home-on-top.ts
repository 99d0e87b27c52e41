import { useEffect, type RefObject } from 'react';

/**
 * The home laid below a screen opened cold is unknown to the router, so a back to it swaps the pages
 * at once, ahead of a back animation the outlet may still have queued (a back given just before); that
 * animation then shows the page it brought back on top of home, where it takes home's taps. While home
 * is the address, each page transition the outlet ends leaves the other pages hidden.
 */
export function useKeepHomeOnTop(home: RefObject<HTMLElement | null>, onOwnAddress: boolean): void {
  useEffect(() => {
    const page = home.current;
    const outlet = page?.parentElement;
    if (!onOwnAddress || !page || !outlet) return;
    const hideOthers = (event: Event) => {
      if (event.target !== outlet) return;
      for (const other of outlet.children) {
        if (other === page || !other.classList.contains('ion-page')) continue;
        other.classList.add('ion-page-hidden');
        other.setAttribute('aria-hidden', 'true');
      }
    };
    outlet.addEventListener('ionNavDidChange', hideOthers);
    return () => outlet.removeEventListener('ionNavDidChange', hideOthers);
  }, [home, onOwnAddress]);
}
