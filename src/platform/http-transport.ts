/** Sends one HTTP request; time limits travel in `init.signal`. */
export abstract class HttpTransport {
  abstract send(url: string, init: RequestInit): Promise<Response>;
}
