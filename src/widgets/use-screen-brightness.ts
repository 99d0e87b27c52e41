import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../utils/debug-print';
import { screenBrightness } from '../utils/screen-brightness-util';
import { useIsMounted } from '../utils/use-is-mounted';

/**
 * The brightness a slider shows, 0 to 1: 0.5 at first, then the device's once it has been read, and
 * every change applied to the app's window at once.
 */
export function useScreenBrightness(): readonly [number, (value: number) => void] {
  const [brightness, setBrightness] = useState(0.5);
  const moved = useRef(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    void screenBrightness.brightness().then((value) => {
      // A slow read must not pull the slider back from where the user has put it.
      if (isMounted() && !moved.current) setBrightness(value);
    });
  }, [isMounted]);

  const change = useCallback((value: number) => {
    moved.current = true;
    setBrightness(value);
    // Nothing is shown for a brightness that could not be applied.
    screenBrightness.setBrightness(value).catch((error: unknown) => {
      debugPrint(error instanceof Error ? error.message : String(error));
    });
  }, []);

  return [brightness, change];
}
