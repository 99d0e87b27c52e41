/*
 * Wraps a Playwright request context in calls to the catalogue's control endpoints, so tests can
 * set faults and credentials and read the requests logged.
 */
import type { APIRequestContext } from '@playwright/test';

/** The local catalogue's test switches (see the README). */
export function catalogueControl(request: APIRequestContext) {
  return {
    // Without `delayMs` the field is left out of the JSON sent.
    credentials: (mode: 'normal' | 'slow' | 'missing', delayMs?: number) =>
      request.post('/__control/credentials', { data: { mode, delayMs } }),
    addFault: (rule: Record<string, unknown>) => request.post('/__control/faults', { data: rule }),
    async requests(path: string): Promise<{ path: string; query: string }[]> {
      return (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json() as Promise<{ path: string; query: string }[]>;
    },
    clearRequests: () => request.delete('/__control/requests'),
    // Awaited before a test starts, it keeps earlier faults from reaching it.
    async reset() {
      await request.delete('/__control/faults');
      await request.delete('/__control/requests');
      await request.post('/__control/credentials', { data: { mode: 'normal' } });
    },
  };
}
