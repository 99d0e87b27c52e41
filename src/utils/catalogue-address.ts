import type { ApiData } from '../models/api-data';
import { formEncode } from './form-encoding';

/**
 * The address of a catalogue endpoint: https, the credentials' host, their base path followed directly
 * by the endpoint name and its path arguments, then "API_key" and the endpoint's own query, in order.
 * Path arguments are percent-encoded, so a slug or chapter number can never change the path.
 */
export function catalogueAddress(
  api: ApiData,
  endpoint: string,
  pathArguments: readonly string[],
  query: readonly (readonly [string, string])[] = [],
): string {
  const path = [endpoint, ...pathArguments.map(encodeURIComponent)].join('/');
  const parameters = [['API_key', api.key] as const, ...query]
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join('&');
  return `https://${api.domain}${api.path}${path}?${parameters}`;
}

/** The address with the service key hidden, for log lines. */
export function redactApiKey(address: string): string {
  return address.replace(/([?&]API_key=)[^&\s"']*/g, '$1***');
}
