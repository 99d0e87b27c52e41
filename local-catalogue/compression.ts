import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * The coding for a request's Accept-Encoding: brotli when accepted, then gzip, else none. A coding is
 * accepted when it is named, or covered by "*", with a q above 0.
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding {
  const weights = new Map<string, number>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  return accepts('gzip') ? 'gzip' : 'identity';
}

// Images and fonts are compressed already; another pass would only cost time.
const compressibleType = /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/svg\+xml)/i;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && compressibleType.test(contentType);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Quality 5 is within a few percent of the best for the app's bundle, at a fiftieth of the time of 11.
const brotliQuality = 5;

function encode(body: Buffer | string, coding: 'br' | 'gzip'): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body);
  return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } });
}

// A Buffer body is never changed once made; the build's files come as the same Buffer on every
// request, so each is compressed once per coding.
const encodedBuffers = new WeakMap<Buffer, Map<ContentCoding, Promise<Buffer>>>();

export function compress(body: Buffer | string, coding: 'br' | 'gzip'): Promise<Buffer> {
  if (typeof body === 'string') return encode(body, coding);
  let forms = encodedBuffers.get(body);
  if (!forms) {
    forms = new Map();
    encodedBuffers.set(body, forms);
  }
  let form = forms.get(coding);
  if (!form) {
    form = encode(body, coding);
    forms.set(coding, form);
  }
  return form;
}
