/**
 * Hides the login token and request signatures in every text the dev host or the backend shows.
 * Secrets are replaced wherever they occur, also inside signing texts and log lines.
 */
export class SecretMask {
  private readonly secrets = new Set<string>();

  constructor(initial: Iterable<string> = []) {
    for (const secret of initial) this.add(secret);
  }

  add(secret: string): void {
    if (secret.length >= 6) this.secrets.add(secret);
  }

  mask(text: string): string {
    let out = text;
    for (const secret of this.secrets) out = out.split(secret).join(maskValue(secret));
    return out;
  }
}

/** Only the length shows, never any part of the value. */
export function maskValue(secret: string): string {
  return `••••(${secret.length})`;
}

/** Parameter entries with "token" and "sig" masked, for request logs. */
export function maskParams(params: Iterable<readonly [string, string]>): [string, string][] {
  return [...params].map(([key, value]) => [key, key === 'token' || key === 'sig' ? maskValue(value) : value]);
}
