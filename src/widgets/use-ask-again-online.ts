import { useEffect, useRef } from 'react';
import { NetworkAvailability } from '../platform/network-availability';
import { serviceLocator } from '../utils/service-locator';

/**
 * While the screen shows replies saved earlier (`offline`), calls `askAgain` once when the network is
 * back, or at once when it already is. Nothing is called once the screen has gone.
 */
export function useAskAgainOnline(offline: boolean, askAgain: () => void): void {
  const latest = useRef(askAgain);
  useEffect(() => {
    latest.current = askAgain;
  });
  useEffect(() => {
    if (!offline) return;
    const network = serviceLocator.get(NetworkAvailability);
    let done = false;
    const changed = (connected: boolean) => {
      if (done || !connected) return;
      done = true;
      stop();
      latest.current();
    };
    const stop = network.onChange(changed);
    // The network may have come back before this screen listened.
    network.isConnected().then(changed, () => undefined);
    return () => {
      done = true;
      stop();
    };
  }, [offline]);
}
