import { createContext, useContext } from 'react';
import type { ServiceHost } from '../platform/service-host';

/** The background service host of this platform, where there is one. */
export const ServiceHostContext = createContext<ServiceHost | undefined>(undefined);

export function useServiceHost(): ServiceHost | undefined {
  return useContext(ServiceHostContext);
}
