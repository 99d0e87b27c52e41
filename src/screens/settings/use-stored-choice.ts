import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useIsMounted } from '../../utils/use-is-mounted';
import { useSaveSetting } from '../../widgets/use-save-setting';

/**
 * A setting whose control (a switch, radios) moves by itself when tapped: the state follows it at once,
 * so putting it back to the stored value after a refused write is a change the control sees.
 * The change tells whether the store took the value.
 */
export function useStoredChoice<T>(read: () => T, write: (value: T) => Promise<void>): [T, (value: T) => Promise<boolean>] {
  const [value, setValue] = useState(read);
  const saveSetting = useSaveSetting();
  const isMounted = useIsMounted();
  const change = async (next: T) => {
    flushSync(() => setValue(next));
    const saved = await saveSetting(write(next));
    if (!saved && isMounted()) setValue(read());
    return saved;
  };
  return [value, change];
}
