/** The catalogue service's credentials, decrypted. */
export class ApiData {
  constructor(
    readonly key: string,
    /** Host name (and port) of the service. */
    readonly domain: string,
    /** Base path on that host; endpoint names are appended to it directly. */
    readonly path: string,
  ) {}
}
