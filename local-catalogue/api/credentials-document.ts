import { errorReply, jsonReply, type CatalogueReply, type Handler } from '../http-types';

export interface CredentialsSettings {
  readonly projectId: string;
  readonly key: string;
  /** Host and port of the catalogue, as the app must call it. */
  readonly domain: string;
  readonly path: string;
}

/** "normal" answers at once; "slow" answers after `delayMs`; "missing" answers that the document does not exist. */
export type CredentialsMode = 'normal' | 'slow' | 'missing';

/** The body's JSON object, or the text of what is wrong with it. */
function jsonObject(body: string): Record<string, unknown> | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'body is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be a JSON object';
  return value as Record<string, unknown>;
}

const modes: readonly CredentialsMode[] = ['normal', 'slow', 'missing'];
// setTimeout fires at once for longer delays.
const longestDelayMs = 2 ** 31 - 1;

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= longestDelayMs;
}

const documentTime = '2026-01-01T00:00:00.000000Z';

/**
 * The credentials document ("api2"/"data") as the Firestore SDK fetches it, with a switch that makes
 * it slow or missing for the splash screen's failure paths.
 */
export class CredentialsDocument {
  private mode: CredentialsMode = 'normal';
  private delayMs = 12_000;

  constructor(private readonly settings: CredentialsSettings) {}

  private get documentName(): string {
    return `projects/${this.settings.projectId}/databases/(default)/documents/api2/data`;
  }

  handler(): Handler {
    const batchGet = `/v1/projects/${this.settings.projectId}/databases/(default)/documents:batchGet`;
    return async (request) => {
      if (decodeURIComponent(request.path) !== batchGet) return undefined;
      if (request.method !== 'POST') return jsonReply(405, { error: { code: 405, message: 'POST only' } });
      const body = jsonObject(request.body);
      if (typeof body === 'string') return jsonReply(400, { error: { code: 400, message: body } });
      const names = body.documents;
      if (!Array.isArray(names)) return jsonReply(400, { error: { code: 400, message: '"documents" must be an array' } });
      if (this.mode === 'slow') await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      return jsonReply(200, names.map((name) => this.lookUp(String(name))));
    };
  }

  /** GET shows the mode; POST {"mode": …, "delayMs"?: …} sets it. */
  controlHandler(): Handler {
    return (request) => {
      if (request.path !== '/__control/credentials') return Promise.resolve(undefined);
      if (request.method === 'POST') {
        const failure = this.configure(request.body);
        if (failure) return Promise.resolve(failure);
      } else if (request.method !== 'GET') {
        return Promise.resolve(errorReply(405, 'GET or POST'));
      }
      return Promise.resolve(jsonReply(200, { mode: this.mode, delayMs: this.delayMs }));
    };
  }

  private configure(body: string): CatalogueReply | undefined {
    const wanted = jsonObject(body);
    if (typeof wanted === 'string') return errorReply(400, wanted);
    const { mode, delayMs } = wanted;
    if (!modes.includes(mode as CredentialsMode)) return errorReply(400, `mode must be one of ${modes.join(', ')}`);
    if (delayMs !== undefined && !isDelay(delayMs)) {
      return errorReply(400, `delayMs must be a whole number of milliseconds up to ${longestDelayMs}`);
    }
    this.mode = mode as CredentialsMode;
    if (delayMs !== undefined) this.delayMs = delayMs;
    return undefined;
  }

  private lookUp(name: string): unknown {
    const readTime = new Date().toISOString();
    if (this.mode === 'missing' || name !== this.documentName) return { missing: name, readTime };
    const { key, domain, path } = this.settings;
    return {
      found: {
        name,
        fields: { key: { stringValue: key }, domain: { stringValue: domain }, path: { stringValue: path } },
        createTime: documentTime,
        updateTime: documentTime,
      },
      readTime,
    };
  }
}
