/** Why a host call failed: the host reported an error, has no handler for the method, or answered another kind. */
export type HostCallFailure = 'error' | 'notImplemented' | 'wrongKind';

/** A failed host method call, as the callers of `ZelmoVimbaPlugin` receive it. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    readonly failure: HostCallFailure,
    /** The host's error code, for `failure` "error". */
    readonly code: string | null = null,
    /** The host's error text, for `failure` "error". */
    readonly hostMessage: string | null = null,
  ) {
    super(describe(method, failure, code, hostMessage));
    this.name = 'HostCallError';
  }

  /** The host reported an error or has no handler (as opposed to answering a value of the wrong kind). */
  get isHostFailure(): boolean {
    return this.failure !== 'wrongKind';
  }
}

function describe(method: string, failure: HostCallFailure, code: string | null, message: string | null): string {
  switch (failure) {
    case 'error':
      return `host call "${method}" failed: ${code ?? ''}${message === null ? '' : ` ${message}`}`;
    case 'notImplemented':
      return `host has no handler for "${method}"`;
    case 'wrongKind':
      return `host call "${method}" answered a value of another kind`;
  }
}
