/*
 * Turns requests under one path prefix into calls on a rule set and a request log, both passed in,
 * so a change made here shows wherever the same objects are used. Method and remaining path form
 * one key for a switch, and bad input becomes a 400 reply. Other paths resolve to undefined.
 */
import { jsonReply, type CatalogueReply, type Handler } from '../http-types';
import { FaultRuleError, type FaultRules } from './fault-rules';
import type { RequestLog } from './request-log';

const prefix = '/__control/';
const noContent: CatalogueReply = { status: 204, headers: {}, body: '' };

/** The switches end-to-end tests use to add faults and read what was requested. */
export function controlHandler(faults: FaultRules, log: RequestLog): Handler {
  return (request) => {
    if (!request.path.startsWith(prefix)) return Promise.resolve(undefined);
    // A GET for "/__control/faults" gives "GET faults"; the method is part of the key, so a known
    // path with another method ends in the 404.
    const route = `${request.method.toUpperCase()} ${request.path.slice(prefix.length)}`;
    switch (route) {
      case 'GET faults':
        return Promise.resolve(jsonReply(200, faults.list()));
      case 'POST faults':
        return Promise.resolve(addFault(faults, request.body));
      case 'DELETE faults':
        faults.clear();
        return Promise.resolve(noContent);
      case 'GET requests':
        return Promise.resolve(listRequests(log, request.query.get('path')));
      case 'DELETE requests':
        log.clear();
        return Promise.resolve(noContent);
      default:
        return Promise.resolve(jsonReply(404, { error: `no control route ${request.method} ${request.path}` }));
    }
  };
}

function addFault(faults: FaultRules, body: string): CatalogueReply {
  let input: unknown;
  try {
    input = JSON.parse(body);
  } catch (error) {
    return jsonReply(400, { error: `the body is not JSON: ${(error as Error).message}` });
  }
  try {
    return jsonReply(201, faults.add(input));
  } catch (error) {
    // Only a rejected rule is the sender's mistake; other errors pass on to the caller.
    if (error instanceof FaultRuleError) return jsonReply(400, { error: error.message });
    throw error;
  }
}

function listRequests(log: RequestLog, pathPattern: string | null): CatalogueReply {
  if (pathPattern === null) return jsonReply(200, log.entries());
  let pattern: RegExp;
  try {
    pattern = new RegExp(pathPattern);
  } catch (error) {
    return jsonReply(400, { error: `path is not a valid regular expression: ${(error as Error).message}` });
  }
  // The pattern is unanchored, so "titles" also finds "/api/titles/7".
  return jsonReply(200, log.entries().filter((entry) => pattern.test(entry.path)));
}
