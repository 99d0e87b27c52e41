import { jsonReply, type CatalogueReply, type Handler } from '../http-types';

export interface CredentialsSettings {
  readonly projectId: string;
  readonly key: string;
  /** Host and port of the catalogue, as the app must call it. */
  readonly domain: string;
  readonly path: string;
}

/** "normal" answers at once; "slow" answers after `delayMs`; "missing" answers that the document does not exist. */
export type CredentialsMode = 'normal' | 'slow' | 'missing';

const modes: readonly CredentialsMode[] = ['normal', 'slow', 'missing'];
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
      let names: unknown;
      try {
        names = (JSON.parse(request.body) as { documents?: unknown }).documents;
      } catch {
        return jsonReply(400, { error: { code: 400, message: 'body is not JSON' } });
      }
      if (!Array.isArray(names)) return jsonReply(400, { error: { code: 400, message: '"documents" must be an array' } });
      if (this.mode === 'slow') await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      return jsonReply(200, names.map((name) => this.lookUp(String(name))));
    };
  }

  /** GET shows the mode; POST {"mode": …, "delayMs"?: …} sets it. */
  controlHandler(): Handler {
    return async (request) => {
      if (request.path !== '/__control/credentials') return undefined;
      if (request.method === 'POST') {
        const failure = this.configure(request.body);
        if (failure) return failure;
      } else if (request.method !== 'GET') {
        return jsonReply(405, { error: 'GET or POST' });
      }
      return jsonReply(200, { mode: this.mode, delayMs: this.delayMs });
    };
  }

  private configure(body: string): CatalogueReply | undefined {
    let wanted: { mode?: unknown; delayMs?: unknown };
    try {
      wanted = JSON.parse(body) as typeof wanted;
    } catch {
      return jsonReply(400, { error: 'body is not JSON' });
    }
    if (!modes.includes(wanted.mode as CredentialsMode)) return jsonReply(400, { error: `mode must be one of ${modes.join(', ')}` });
    if (wanted.delayMs !== undefined && !(Number.isInteger(wanted.delayMs) && (wanted.delayMs as number) >= 0)) {
      return jsonReply(400, { error: 'delayMs must be a whole number of milliseconds' });
    }
    this.mode = wanted.mode as CredentialsMode;
    if (wanted.delayMs !== undefined) this.delayMs = wanted.delayMs as number;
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
