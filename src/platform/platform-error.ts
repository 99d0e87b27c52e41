/** A platform call (network state, cache storage) failed; requests report it as a platform error. */
export class PlatformError extends Error {
  constructor(cause: unknown) {
    super(`platform call failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
