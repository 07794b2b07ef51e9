import type { IncomingMessage } from 'node:http';
import { phoneParam } from '../../shared/phone_param';

/**
 * Which phones have their network switched off. A request belongs to the phone whose web view sent it: the
 * browser names the sending page in the Referer header, and the dev host loads the web view with
 * `?phone=<id>`. Requests from the dev host's own page carry no phone and are never cut off.
 */
export class PhoneNetwork {
  private readonly offline = new Set<string>();

  set(phone: string, online: boolean): void {
    if (online) this.offline.delete(phone);
    else this.offline.add(phone);
  }

  /** Whether the phone that sent the request is offline. */
  cutsOff(req: IncomingMessage): boolean {
    const phone = phoneOf(req);
    return phone !== null && this.offline.has(phone);
  }
}

/** The phone named by the `phone` parameter of the page that sent the request, if any. */
export function phoneOf(req: IncomingMessage): string | null {
  const referer = req.headers.referer;
  if (!referer) return null;
  try {
    return new URL(referer).searchParams.get(phoneParam);
  } catch {
    return null;
  }
}

/** The last `keep` texts added. */
export class RecentSet {
  private readonly items = new Set<string>();

  constructor(private readonly keep: number) {}

  add(item: string): void {
    this.items.add(item);
    if (this.items.size > this.keep) this.items.delete(this.items.values().next().value ?? item);
  }

  has(item: string): boolean {
    return this.items.has(item);
  }
}
