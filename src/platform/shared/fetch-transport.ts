import { HttpTransport } from '../http-transport';

// The platform's own fetch: the browser's, the WebView's (patched to native HTTP by Capacitor), or Node's.
export class FetchTransport extends HttpTransport {
  send(url: string, init: RequestInit): Promise<Response> {
    return fetch(url, init);
  }
}
