import type { CatalogueReply, CatalogueRequest } from '../http-types';

const malformedKinds = ['bad-json', 'missing-key', 'wrong-type'] as const;
export type MalformedKind = (typeof malformedKinds)[number];

/** Bodies that stand in for a whole reply, as a proxy or a busy server sends them with the file's own status and type. */
const substituteBodies = {
  html: '<!DOCTYPE html><html><head><title>Service unavailable</title></head><body><p>Try again later.</p></body></html>',
  json: '{"error":"service unavailable"}',
  empty: '',
} as const;
export type SubstituteBody = keyof typeof substituteBodies;

/** A fault that end-to-end tests switch on at run time. */
export interface FaultRule {
  /** Regular expression tested against the request's pathname (no query). */
  readonly path: string;
  /** Upper case; any method when absent. */
  readonly method?: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** Send only this many bytes of the body, then destroy the connection. */
  readonly cutAfterBytes?: number;
  readonly malformed?: MalformedKind;
  /** Replace the whole body, keeping the status and the headers. */
  readonly body?: SubstituteBody;
  /** How many more requests the rule applies to; forever when absent. */
  readonly times?: number;
}

/** A reply with a fault applied; the server writes it and does the cutting, since it holds the socket. */
export type FaultedReply = CatalogueReply & { readonly cutAfterBytes?: number };

/** Bad rule input; its message is meant for the test author who sent it. */
export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

interface ActiveRule {
  readonly rule: FaultRule;
  readonly pattern: RegExp;
  remaining: number | undefined;
}

export class FaultRules {
  private rules: ActiveRule[] = [];

  /** Validates and appends a rule; earlier rules keep precedence. */
  add(input: unknown): FaultRule {
    const rule = parseFaultRule(input);
    this.rules.push({ rule, pattern: new RegExp(rule.path), remaining: rule.times });
    return rule;
  }

  /** The live rules, each `times` being what is left of it. */
  list(): FaultRule[] {
    return this.rules.map(({ rule, remaining }) => (remaining === undefined ? rule : { ...rule, times: remaining }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that applies to the request; counts the use and drops a rule that is used up. */
  match(request: CatalogueRequest): FaultRule | undefined {
    const method = request.method.toUpperCase();
    const index = this.rules.findIndex(
      ({ rule, pattern }) => (rule.method === undefined || rule.method === method) && pattern.test(request.path),
    );
    if (index < 0) return undefined;
    const active = this.rules[index];
    if (active.remaining !== undefined) {
      active.remaining -= 1;
      if (active.remaining === 0) this.rules.splice(index, 1);
    }
    return active.rule;
  }
}

export async function applyFault(rule: FaultRule, reply: CatalogueReply): Promise<FaultedReply> {
  if (rule.delayMs) await new Promise((resume) => setTimeout(resume, rule.delayMs));
  let faulted: FaultedReply = rule.status === undefined ? reply : { ...reply, status: rule.status };
  if (rule.malformed !== undefined) {
    const body = malformBody(rule.malformed, reply.body);
    if (body !== undefined) faulted = { ...faulted, headers: withoutContentLength(faulted.headers), body };
  }
  if (rule.body !== undefined) faulted = { ...faulted, headers: withoutContentLength(faulted.headers), body: substituteBodies[rule.body] };
  return rule.cutAfterBytes === undefined ? faulted : { ...faulted, cutAfterBytes: rule.cutAfterBytes };
}

/** The damaged body text, or undefined when the body is not a JSON object (or array, for bad-json). */
function malformBody(kind: MalformedKind, body: Buffer | string): string | undefined {
  const text = (typeof body === 'string' ? body : body.toString('utf8')).trim();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  // Any strict prefix of an object or array text is invalid: its closing bracket is the last character.
  if (kind === 'bad-json') return text.slice(0, Math.floor(text.length / 2));
  if (Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  const [[key, first], ...rest] = entries as [[string, unknown], ...[string, unknown][]];
  if (kind === 'missing-key') return JSON.stringify(Object.fromEntries(rest));
  return JSON.stringify({ [key]: otherType(first), ...Object.fromEntries(rest) });
}

/** A value of another JSON type: strings become numbers, everything else becomes its JSON text. */
function otherType(value: unknown): unknown {
  return typeof value === 'string' ? 0 : JSON.stringify(value);
}

// A length set by the handler would no longer fit the changed body.
function withoutContentLength(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'));
}

const ruleFields = new Set(['path', 'method', 'status', 'delayMs', 'cutAfterBytes', 'malformed', 'body', 'times']);
// setTimeout fires at once for longer delays.
const longestDelayMs = 2 ** 31 - 1;

function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('a fault rule must be a JSON object');
  }
  const fields = input as Record<string, unknown>;
  // A misspelt field would otherwise leave a rule that silently does nothing.
  const unknown = Object.keys(fields).filter((name) => !ruleFields.has(name));
  if (unknown.length > 0) throw new FaultRuleError(`unknown field(s): ${unknown.join(', ')}`);

  const rule: { -readonly [K in keyof FaultRule]: FaultRule[K] } = { path: parsePath(fields.path) };
  if (fields.method !== undefined) rule.method = parseMethod(fields.method);
  if (fields.status !== undefined) rule.status = parseInteger('status', fields.status, 100, 599);
  if (fields.delayMs !== undefined) rule.delayMs = parseInteger('delayMs', fields.delayMs, 0, longestDelayMs);
  if (fields.cutAfterBytes !== undefined) {
    rule.cutAfterBytes = parseInteger('cutAfterBytes', fields.cutAfterBytes, 0, Number.MAX_SAFE_INTEGER);
  }
  if (fields.malformed !== undefined) rule.malformed = parseMalformed(fields.malformed);
  if (fields.body !== undefined) rule.body = parseSubstitute(fields.body);
  if (fields.times !== undefined) rule.times = parseInteger('times', fields.times, 1, Number.MAX_SAFE_INTEGER);

  if ([rule.status, rule.delayMs, rule.cutAfterBytes, rule.malformed, rule.body].every((field) => field === undefined)) {
    throw new FaultRuleError('a fault rule needs at least one of status, delayMs, cutAfterBytes, malformed, body');
  }
  return rule;
}

function parsePath(value: unknown): string {
  // An empty pattern matches every path; ask for ".*" so that is never an accident.
  if (typeof value !== 'string' || value === '') {
    throw new FaultRuleError('path must be a non-empty regular expression (text)');
  }
  try {
    new RegExp(value);
  } catch (error) {
    throw new FaultRuleError(`path is not a valid regular expression: ${(error as Error).message}`);
  }
  return value;
}

function parseMethod(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z]+$/.test(value)) {
    throw new FaultRuleError(`method must be an HTTP method such as "GET", got ${JSON.stringify(value)}`);
  }
  return value.toUpperCase();
}

function parseInteger(name: string, value: unknown, least: number, most: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) {
    throw new FaultRuleError(`${name} must be an integer from ${least} to ${most}, got ${JSON.stringify(value)}`);
  }
  return value;
}

function parseMalformed(value: unknown): MalformedKind {
  if (!malformedKinds.includes(value as MalformedKind)) {
    throw new FaultRuleError(`malformed must be one of ${malformedKinds.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as MalformedKind;
}

function parseSubstitute(value: unknown): SubstituteBody {
  if (typeof value !== 'string' || !Object.hasOwn(substituteBodies, value)) {
    throw new FaultRuleError(`body must be one of ${Object.keys(substituteBodies).join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as SubstituteBody;
}
