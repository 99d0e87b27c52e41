import { createContext, useContext, useEffect, useRef } from 'react';
import type { VolumeKey, VolumeKeys } from '../platform/volume-keys';

/** The platform's volume keys, given by the application root. */
export const VolumeKeysContext = createContext<VolumeKeys | undefined>(undefined);

/** Calls `onPress` for each volume key while `active`; otherwise the keys do what they always do. */
export function useVolumeKeys(active: boolean, onPress: (key: VolumeKey) => void): void {
  const volumeKeys = useContext(VolumeKeysContext);
  if (!volumeKeys) throw new Error('no VolumeKeys above this component');
  const latest = useRef(onPress);
  latest.current = onPress;
  useEffect(() => (active ? volumeKeys.listen((key) => latest.current(key)) : undefined), [active, volumeKeys]);
}
