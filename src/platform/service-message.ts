import type { ServicePayload } from './service-host';

/** One message between the screens and the background service, in either direction. */
export interface ServiceMessage {
  readonly method: string;
  readonly payload?: ServicePayload;
}
