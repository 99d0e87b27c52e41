/*
 * Checks the fault rules, the request log and the control routes in memory, without a server or
 * socket. Hand-built requests and replies go first to applyFault, then to FaultRules and
 * RequestLog alone, and last through the handler that joins them. Each test makes its own rules
 * and log, so order does not matter; the fake clock is the shared state, and it is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, type CatalogueReply, type CatalogueRequest } from '../http-types';
import { controlHandler } from './control-routes';
import { applyFault, FaultRules, type FaultRule } from './fault-rules';
import { RequestLog } from './request-log';

/**
 * The base URL only serves to parse a relative target. For "/a?x=1" the path is "/a" and rawQuery
 * is "x=1", without the question mark; with no query it is empty.
 */
function request(method: string, target: string, body = ''): CatalogueRequest {
  const url = new URL(target, 'https://localhost');
  return {
    method,
    path: url.pathname,
    query: url.searchParams,
    rawQuery: url.search.slice(1),
    headers: {},
    body,
  };
}

/**
 * The order of the keys matters: missing-key and wrong-type damage the first one, so name must
 * stay in front for the expectations below.
 */
const title = { name: 'Solo Leveling', chapters: [1, 2, 3], rating: 4.5 };
/**
 * Carries a content-length so that the tests can see whether a fault that changes the body drops
 * it.
 */
function titleReply(): CatalogueReply {
  const body = JSON.stringify(title);
  return { status: 200, headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) }, body };
}

function bodyText(reply: CatalogueReply): string {
  return typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
}

// Runs after a failed test too, so a fake clock cannot leak into the next one and leave its timers
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('applyFault', () => {
  // The rows leave out path because applyFault never reads it; matching is done earlier, by
  // FaultRules.match.
  it.each<[string, Omit<FaultRule, 'path'>, (reply: Awaited<ReturnType<typeof applyFault>>) => void]>([
    ['a status', { status: 503 }, (reply) => {
      expect(reply.status).toBe(503);
      expect(JSON.parse(bodyText(reply))).toEqual(title);
    }],
    ['a cut', { cutAfterBytes: 10 }, (reply) => {
      // The cut is only passed along as a number: the body is still whole here, as shortening it
      // is left to the code that writes the reply.
      expect(reply.cutAfterBytes).toBe(10);
      expect(reply.status).toBe(200);
      expect(JSON.parse(bodyText(reply))).toEqual(title);
    }],
    ['bad JSON', { malformed: 'bad-json' }, (reply) => {
      // The text has 56 characters and is cut to the first 28, ending in the middle of the
      // "chapters" key. It must be a prefix of the original, not some other invalid text.
      expect(() => JSON.parse(bodyText(reply)) as unknown).toThrow(SyntaxError);
      expect(JSON.stringify(title).startsWith(bodyText(reply))).toBe(true);
    }],
    ['a missing key', { malformed: 'missing-key' }, (reply) => {
      expect(JSON.parse(bodyText(reply))).toEqual({ chapters: [1, 2, 3], rating: 4.5 });
    }],
    ['a wrong type', { malformed: 'wrong-type' }, (reply) => {
      // The name is a string, so it turns into the number 0, while the other keys keep their
      // values.
      const value = JSON.parse(bodyText(reply)) as { name: unknown };
      expect(typeof value.name).not.toBe('string');
      expect(value).toMatchObject({ chapters: [1, 2, 3], rating: 4.5 });
    }],
    ['an HTML body', { body: 'html' }, (reply) => {
      expect(reply.status).toBe(200);
      expect(bodyText(reply)).toMatch(/^<!DOCTYPE html>/);
      // The HTML goes out under the JSON type on purpose: a substitute body keeps the handler's
      // headers, apart from the length.
      expect(reply.headers['content-type']).toBe('application/json');
    }],
    ['an empty body', { body: 'empty' }, (reply) => {
      expect(bodyText(reply)).toBe('');
    }],
  ])('applies %s', async (_name, fault, check) => {
    const reply = await applyFault({ path: '.*', ...fault }, titleReply());
    check(reply);
    // Rows that change only the status or add a cut are left out, since their body still fits its
    // length.
    if (fault.malformed || fault.body) expect(reply.headers['content-length']).toBeUndefined();
  });

  // A string becomes 0 and any other value becomes its JSON text: 7 turns into "7", null into
  // "null" and [1] into "[1]". The type therefore changes in every row.
  it.each<[string, unknown, string]>([
    ['a string', 'x', 'number'],
    ['a number', 7, 'string'],
    ['a boolean', true, 'string'],
    ['null', null, 'string'],
    ['an object', { id: 1 }, 'string'],
    ['an array', [1], 'string'],
  ])('gives a first key holding %s a %s', async (_name, first, expectedType) => {
    const reply = await applyFault({ path: '.*', malformed: 'wrong-type' }, jsonReply(200, { first, second: 2 }));
    const value = JSON.parse(bodyText(reply)) as { first: unknown; second: unknown };
    expect(typeof value.first).toBe(expectedType);
    expect(value.second).toBe(2);
  });

  // The trailing blanks of the first row matter: halving all five characters would leave "{}",
  // which is valid. Trimmed first, the text is cut to "{".
  it.each<[string, CatalogueReply['body']]>([
    ['an empty object', '{}  \n'],
    ['an array', '[1, 2, 3]'],
    ['a JSON body in a buffer', Buffer.from(JSON.stringify(title))],
  ])('makes bad JSON of %s', async (_name, body) => {
    const reply = await applyFault({ path: '.*', malformed: 'bad-json' }, { status: 200, headers: {}, body });
    expect(() => JSON.parse(bodyText(reply)) as unknown).toThrow(SyntaxError);
  });

  // Each body gives malformBody nothing it can damage in the way asked, so the reply must come
  // back equal, content-length included. Half of "12345" would be "12", still valid JSON, which is
  // why bad-json is limited to objects and arrays.
  it.each<[string, FaultRule['malformed'], CatalogueReply['body']]>([
    ['plain text', 'bad-json', 'not json at all'],
    ['an image', 'missing-key', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['a JSON number', 'bad-json', '12345'],
    ['a JSON array', 'missing-key', '[1, 2]'],
    ['a JSON array', 'wrong-type', '["a"]'],
    ['an empty object', 'missing-key', '{}'],
  ])('leaves %s as it is for %s', async (_name, malformed, body) => {
    const original = { status: 200, headers: { 'content-length': String(Buffer.byteLength(body)) }, body };
    const reply = await applyFault({ path: '.*', malformed }, original);
    expect(reply).toEqual(original);
  });

  it('answers only once the delay has passed', async () => {
    // The fake clock has to be in place before applyFault calls setTimeout, or the delay would run
    // in real time.
    vi.useFakeTimers();
    let settled = false;
    // Not awaited here: the promise cannot settle until the clock is moved below, so waiting at
    // this point would hang.
    const pending = applyFault({ path: '.*', delayMs: 1000, status: 500 }, titleReply()).then((reply) => {
      settled = true;
      return reply;
    });

    // The async form also lets pending promise callbacks run, so settled is up to date when it is
    // read. One millisecond short of the delay, nothing may have been answered.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect((await pending).status).toBe(500);
  });
});

describe('FaultRules', () => {
  it('lets the first matching rule win and tests the pathname only', () => {
    const rules = new FaultRules();
    rules.add({ path: '^/api/titles$', status: 500 });
    rules.add({ path: '^/api/', status: 404 });

    // Both rules match this path, and the one added first wins. The "$" would fail if the query
    // were part of the tested text, so the 500 also shows that it is left out.
    expect(rules.match(request('GET', '/api/titles?page=2'))?.status).toBe(500);
    expect(rules.match(request('GET', '/api/titles/7'))?.status).toBe(404);
    expect(rules.match(request('GET', '/index.html?x=/api/'))).toBeUndefined();
  });

  it('filters by method, whatever its case', () => {
    const rules = new FaultRules();
    // The method is stored in upper case when the rule is added, and match raises the request's
    // method as well.
    rules.add({ path: '.*', method: 'post', status: 500 });

    expect(rules.match(request('GET', '/api/login'))).toBeUndefined();
    expect(rules.match(request('POST', '/api/login'))?.status).toBe(500);
  });

  it('expires a rule after its times, and lists what is left', () => {
    const rules = new FaultRules();
    rules.add({ path: '^/a', status: 500, times: 2 });
    rules.add({ path: '.*', status: 503 });

    // Every match uses up one of the times, even when the caller ignores the result; list then
    // reports what is left, not the number first given.
    expect(rules.match(request('GET', '/a'))?.status).toBe(500);
    expect(rules.list()).toEqual([
      { path: '^/a', status: 500, times: 1 },
      { path: '.*', status: 503 },
    ]);
    // The last use still returns the rule, which is dropped in the same call. The next request
    // therefore falls through to the 503 rule.
    expect(rules.match(request('GET', '/a'))?.status).toBe(500);
    expect(rules.match(request('GET', '/a'))?.status).toBe(503);
    expect(rules.list()).toEqual([{ path: '.*', status: 503 }]);

    rules.clear();
    expect(rules.match(request('GET', '/a'))).toBeUndefined();
  });

  // Each pattern must fit the message, so a row fails if its input is turned down for a different
  // reason. The misspelt field has no fault either, but unknown fields are checked first.
  it.each<[string, unknown, RegExp]>([
    ['a regex that does not compile', { path: '(', status: 500 }, /path is not a valid regular expression/],
    ['an empty path', { path: '', status: 500 }, /path must be/],
    ['no path', { status: 500 }, /path must be/],
    ['an unknown malformed kind', { path: '.*', malformed: 'truncated' }, /malformed must be one of bad-json, missing-key, wrong-type/],
    ['an unknown body', { path: '.*', body: 'xml' }, /body must be one of html, json, empty/],
    ['a negative delay', { path: '.*', delayMs: -1 }, /delayMs must be an integer from 0/],
    ['a negative cut', { path: '.*', cutAfterBytes: -5 }, /cutAfterBytes must be an integer from 0/],
    ['zero times', { path: '.*', status: 500, times: 0 }, /times must be an integer from 1/],
    ['a fractional status', { path: '.*', status: 500.5 }, /status must be an integer/],
    ['a status out of range', { path: '.*', status: 99 }, /status must be an integer from 100 to 599/],
    ['a status as text', { path: '.*', status: '500' }, /status must be an integer/],
    ['a method that is not a word', { path: '.*', method: 'GET /', status: 500 }, /method must be/],
    ['a misspelt field', { path: '.*', delay: 100 }, /unknown field\(s\): delay/],
    ['a rule with no fault', { path: '.*', times: 1 }, /needs at least one of/],
    ['an array', [{ path: '.*', status: 500 }], /must be a JSON object/],
    ['null', null, /must be a JSON object/],
  ])('rejects %s', (_name, input, message) => {
    const rules = new FaultRules();
    expect(() => rules.add(input)).toThrow(message);
    // Parsing comes before the push, so a rejected input leaves no half-made rule behind.
    expect(rules.list()).toEqual([]);
  });
});

describe('RequestLog', () => {
  it('records method, path, raw query and time, keeping the last 5000', () => {
    // A fixed clock makes the recorded time predictable.
    vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00.000Z') });
    const log = new RequestLog();
    log.record(request('GET', '/api/search?q=one%20piece&page=1'));
    expect(log.entries()).toEqual([
      { method: 'GET', path: '/api/search', query: 'q=one%20piece&page=1', time: '2025-03-01T12:00:00.000Z' },
    ]);

    // With the search above this makes 5001 entries, one over the limit. The oldest, the search,
    // must go, which leaves "/p/1" in front.
    for (let index = 1; index <= 5000; index += 1) log.record(request('GET', `/p/${index}`));
    const entries = log.entries();
    expect(entries).toHaveLength(5000);
    expect(entries[0]?.path).toBe('/p/1');
    expect(entries.at(-1)?.path).toBe('/p/5000');
  });
});

describe('controlHandler', () => {
  // Returns the very objects the handler holds, so a test can prepare or inspect them directly and
  // compare with what the routes answer.
  function setUp() {
    const faults = new FaultRules();
    const log = new RequestLog();
    return { faults, log, handle: controlHandler(faults, log) };
  }

  async function call(handle: ReturnType<typeof controlHandler>, method: string, target: string, body = '') {
    const reply = await handle(request(method, target, body));
    // An undefined reply means the handler passed on the path; throwing here names the request
    // instead of failing later on a missing field.
    if (reply === undefined) throw new Error(`${method} ${target} was not answered`);
    const text = bodyText(reply);
    // A 204 has an empty body, which JSON.parse would reject, so it is reported as undefined.
    return { status: reply.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
  }

  it('adds, lists and clears faults', async () => {
    const { faults, handle } = setUp();
    const rule = { path: '^/api/titles', status: 503, times: 1 };

    expect(await call(handle, 'POST', '/__control/faults', JSON.stringify(rule))).toEqual({ status: 201, json: rule });
    expect(await call(handle, 'GET', '/__control/faults')).toEqual({ status: 200, json: [rule] });
    // This match uses up the rule's single time and removes it. The second rule is added next so
    // that the DELETE has something to clear.
    expect(faults.match(request('GET', '/api/titles'))?.status).toBe(503);

    await call(handle, 'POST', '/__control/faults', JSON.stringify({ path: '.*', delayMs: 5 }));
    expect(await call(handle, 'DELETE', '/__control/faults')).toEqual({ status: 204, json: undefined });
    expect(faults.list()).toEqual([]);
  });

  // The two rows fail at different steps: the first in JSON.parse, the second as valid JSON whose
  // path does not compile. Both must give 400 and store nothing.
  it.each<[string, string, RegExp]>([
    ['a body that is not JSON', '{"path":', /the body is not JSON/],
    ['an invalid rule', JSON.stringify({ path: '[', status: 500 }), /path is not a valid regular expression/],
  ])('answers 400 to %s', async (_name, body, message) => {
    const { faults, handle } = setUp();
    const { status, json } = await call(handle, 'POST', '/__control/faults', body);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toMatch(message);
    expect(faults.list()).toEqual([]);
  });

  it('lists the requests, filtered by a path pattern, and clears them', async () => {
    const { log, handle } = setUp();
    // Recorded by hand, because the control handler reads and clears the log but never adds to it.
    for (const target of ['/api/titles?page=1', '/api/titles/7', '/images/1.webp']) log.record(request('GET', target));

    const all = await call(handle, 'GET', '/__control/requests');
    expect((all.json as { path: string }[]).map((entry) => entry.path)).toEqual(['/api/titles', '/api/titles/7', '/images/1.webp']);

    // Encoding keeps characters such as "^" and "$" intact through the query. The pattern meets
    // only the path, so the entry with "page=1" still matches, while "/api/titles/7" does not.
    const filtered = await call(handle, 'GET', `/__control/requests?path=${encodeURIComponent('^/api/titles$')}`);
    expect(filtered.json).toEqual([expect.objectContaining({ path: '/api/titles', query: 'page=1' })]);

    const badPattern = await call(handle, 'GET', '/__control/requests?path=(');
    expect(badPattern.status).toBe(400);

    expect(await call(handle, 'DELETE', '/__control/requests')).toEqual({ status: 204, json: undefined });
    expect(log.entries()).toEqual([]);
  });

  it('answers 404 to other control routes and leaves other paths alone', async () => {
    const { handle } = setUp();
    // The three cases are an unknown name, a known name with the wrong method, and nothing after
    // the prefix.
    for (const [method, target] of [['GET', '/__control/nothing'], ['PUT', '/__control/faults'], ['GET', '/__control/']]) {
      const { status, json } = await call(handle, method, target);
      expect(status).toBe(404);
      expect(json).toHaveProperty('error');
    }
    expect(await handle(request('GET', '/api/titles'))).toBeUndefined();
    // The prefix ends in a slash, so a path that merely begins with the same letters is not
    // claimed.
    expect(await handle(request('GET', '/__controlled'))).toBeUndefined();
  });
});
