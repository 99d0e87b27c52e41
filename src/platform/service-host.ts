export type ServicePayload = Record<string, unknown>;

/** The screens' side of the background service host: start it and exchange named messages with it. */
export abstract class ServiceHost {
  abstract start(): Promise<void>;
  abstract invoke(method: string, payload: ServicePayload): void;
  /** Calls `listener` with every message of that name; returns the unsubscribe. */
  abstract on(method: string, listener: (payload: ServicePayload) => void): () => void;
}
