/*
 * Plays the native side of the module bridge. Message texts arrive in receive and become
 * subscription changes, page-stack changes or method calls; everything for the module leaves
 * through send. A call runs its handler from hostMethods with a context that writes back into this
 * object, unless a fault set for that method replaces the answer. Views read a snapshot that is
 * rebuilt and announced by changed, so state altered without that call stays out of sight until
 * the next one. Module pages open only after a ready message with the matching protocol; earlier
 * requests wait in a queue.
 */
import { isJsonMap, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';
import type { CallResult, HostMessage, HostPlatform } from '../../../src/platform/bridge/protocol';
import { METHOD_CHANNEL, EVENT_CHANNEL, PROTOCOL_VERSION } from '../../../src/platform/bridge/protocol';
import { encodeHostMessage } from '../../../src/platform/bridge/codec';
import { devSettings } from '../../shared/dev_settings';
import { SecretMask } from '../../shared/masking';
import { defaultSlowMs, wrongKindOf, type HostFault } from './host_faults';
import { HostError, hostMethods, type HostContext, type HostControls, type HostData } from './host_methods';

/**
 * The stack runs from bottom to top. Only module entries have a container in the engine, so only
 * they cause container messages. Ids start with "c" or "n", which keeps the two kinds from
 * colliding.
 */
export type StackEntry =
  | { readonly kind: 'module'; readonly id: string; readonly pageName: string; readonly params: JsonMap | null }
  | { readonly kind: 'native'; readonly id: string; readonly name: string; readonly params: JsonMap | null };

/**
 * Replaced by a new object, not altered, once the reply is known, because snapshots share these
 * entries.
 */
export interface CallLogEntry {
  readonly seq: number;
  readonly method: string;
  readonly args: string;
  /** The reply as sent ("…" while pending), masked. */
  readonly reply: string;
  /**
   * The fault in force when the call arrived; a later setFault does not change it.
   */
  readonly fault: HostFault;
}

export interface StatsEntry {
  /**
   * Comes from one counter shared with calls, toasts and native page ids, so the numbers rise but
   * can have gaps.
   */
  readonly seq: number;
  readonly text: string;
}

export interface HostSnapshot {
  readonly ready: boolean;
  readonly stack: readonly StackEntry[];
  readonly calls: readonly CallLogEntry[];
  readonly remoteLog: readonly string[];
  readonly stats: readonly StatsEntry[];
  readonly subscriptions: readonly number[];
  /**
   * The seq tells apart two toasts that carry the same text.
   */
  readonly toast: { readonly seq: number; readonly text: string } | null;
  readonly loading: boolean;
  readonly data: Readonly<HostData>;
  readonly notes: readonly string[];
}

export interface BridgeHostDeps {
  /** Sends one host message text to the module's web view. */
  post(text: string): void;
  /**
   * Asked again for each call and each system message, so a changed choice takes effect without a
   * new host.
   */
  controls(): HostControls;
  /** Native pages that change the profile tell the backend too, as the real pages do. */
  patchProfile?(patch: JsonMap): Promise<void>;
  /** Further secrets to mask (the module's configured fallback token). */
  extraSecrets?: readonly string[];
  toastMs?: number;
}

export const screenSize = { width: 375, height: 812 } as const;

export function safeAreaFor(platform: HostPlatform) {
  return platform === 'ios' ? { top: 47, right: 0, bottom: 34, left: 0 } : { top: 24, right: 0, bottom: 0, left: 0 };
}

/**
 * The limit for calls, remote log, stats and notes, each on its own: entry 401 pushes out the
 * oldest.
 */
const keepEntries = 400;

/**
 * The native host as the module sees it: answers method calls, keeps the page stack of module containers and
 * native pages, delivers events to subscriptions and records everything for the panels, with secrets masked.
 */
export class BridgeHost {
  private readonly listeners = new Set<() => void>();
  private readonly mask: SecretMask;
  private readonly faults = new Map<string, HostFault>();
  private readonly slowMs = new Map<string, number>();
  private readonly subs = new Set<number>();
  /**
   * Module pages requested before the engine was ready, in the order requested.
   */
  private pendingOpens: { pageName: string; params: JsonMap | null }[] = [];
  private stack: StackEntry[] = [];
  /**
   * Newest first, while the remote log, stats and notes put the newest last.
   */
  private calls: CallLogEntry[] = [];
  private remoteLog: string[] = [];
  private stats: StatsEntry[] = [];
  private notes: string[] = [];
  private toast: HostSnapshot['toast'] = null;
  private loading = false;
  private ready = false;
  private seq = 0;
  private nextContainer = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Handlers alter this object in place through the context, so it must stay the same object.
   */
  readonly data: HostData = { cacheSize: '23.6MB', notifyState: false, screenTimeNotify: false, brightness: null };
  private snapshot: HostSnapshot;

  constructor(private readonly deps: BridgeHostDeps) {
    this.mask = new SecretMask([devSettings.loginToken, devSettings.expiredToken, ...(deps.extraSecrets ?? [])]);
    // Built here so that getSnapshot has a value before the first change.
    this.snapshot = this.makeSnapshot();
  }

  // ---- store for the views ----

  subscribe = (listener: () => void): (() => void) => {
    // As arrow properties, subscribe and getSnapshot keep their "this" when passed on as bare
    // functions.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until the next change, so a view can compare references to decide
   * whether to draw again.
   */
  getSnapshot = (): HostSnapshot => this.snapshot;

  private changed(): void {
    // The snapshot is swapped before the listeners run, so a listener that reads it sees the new
    // state.
    this.snapshot = this.makeSnapshot();
    for (const listener of this.listeners) listener();
  }

  private makeSnapshot(): HostSnapshot {
    // The stack, subscriptions and data are copied because they are altered in place. The logs can
    // be shared because each addition builds a new array.
    return {
      ready: this.ready,
      stack: [...this.stack],
      calls: this.calls,
      remoteLog: this.remoteLog,
      stats: this.stats,
      subscriptions: [...this.subs],
      toast: this.toast,
      loading: this.loading,
      data: { ...this.data },
      notes: this.notes,
    };
  }

  /** Masks every known secret (login tokens, signatures handed out) in a text for display. */
  masked(text: string): string {
    return this.mask.mask(text);
  }

  addSecret(secret: string): void {
    // Works for texts masked from now on; log entries already stored are not masked again.
    this.mask.add(secret);
  }

  // ---- controls ----

  /** Sets how a method answers; `delayMs` is how long a "slow" method waits before its normal answer. */
  setFault(method: string, fault: HostFault, delayMs = defaultSlowMs): void {
    // "normal" is kept as the absence of an entry, which is what faultOf falls back to.
    if (fault === 'normal') this.faults.delete(method);
    else this.faults.set(method, fault);
    // A negative delay becomes 0. Any other fault drops the stored delay, so delayOf then gives
    // the default again.
    if (fault === 'slow') this.slowMs.set(method, Math.max(0, delayMs));
    else this.slowMs.delete(method);
    this.changed();
  }

  faultOf(method: string): HostFault {
    return this.faults.get(method) ?? 'normal';
  }

  /** The wait of a "slow" method, in ms. */
  delayOf(method: string): number {
    return this.slowMs.get(method) ?? defaultSlowMs;
  }

  /** The web view was (re)loaded: the old engine and all its containers and subscriptions are gone. */
  engineReloaded(): void {
    this.ready = false;
    // No containerClose is sent, since the engine that held these containers is gone. Requests
    // still waiting in pendingOpens are kept for the next ready message.
    this.stack = [];
    this.subs.clear();
    this.nextContainer = 1;
    this.loading = false;
    this.changed();
  }

  sendSystem(): void {
    // Before the engine is ready this does nothing; the ready message triggers a send of its own.
    if (!this.ready) return;
    const controls = this.deps.controls();
    this.send({ type: 'system', textScale: controls.textScale, screen: screenSize, safeArea: safeAreaFor(controls.platform) });
  }

  // ---- navigation ----

  /** Opens a module page in a new container (now, or once the engine is ready). */
  openModulePage(pageName: string, params: JsonMap | null = null): void {
    if (!this.ready) {
      this.pendingOpens.push({ pageName, params });
      this.changed();
      return;
    }
    // Numbers count from 1 for each engine: the first page is c1, the second c2.
    const id = `c${this.nextContainer++}`;
    const top = this.top();
    // The module sees a fixed order: hide c1, open c2, show c2. A native page on top needs no
    // message, because the container below it was hidden when that page was pushed.
    if (top?.kind === 'module') this.send({ type: 'containerHide', containerId: top.id });
    this.stack.push({ kind: 'module', id, pageName, params });
    this.send({ type: 'containerOpen', containerId: id, pageName, params });
    this.send({ type: 'containerShow', containerId: id });
    this.changed();
  }

  pushNative(name: string, params: JsonMap | null): void {
    const top = this.top();
    if (top?.kind === 'module') this.send({ type: 'containerHide', containerId: top.id });
    // This counter is not reset by a reload, so a native page id is not used twice.
    this.stack.push({ kind: 'native', id: `n${++this.seq}`, name, params });
    this.changed();
  }

  /** The system back key: the visible module container decides; a native page simply closes. */
  back(): void {
    const top = this.top();
    if (!top) return;
    // The container stays on the stack here; it goes when the module sends closeContainer.
    if (top.kind === 'module') this.send({ type: 'backPressed', containerId: top.id });
    else this.remove(top.id);
  }

  /** Closes one page (a native page's back button, or the module asking to close its container). */
  remove(id: string): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    // An id that is no longer on the stack is ignored, so closing a page twice has no effect.
    if (index < 0) return;
    // Must be read before the splice shortens the stack. With c1, n5, c2 from bottom to top,
    // removing c2 shows nothing because n5 is now on top; removing n5 after that sends
    // containerShow for c1.
    const wasTop = index === this.stack.length - 1;
    const [entry] = this.stack.splice(index, 1);
    if (entry?.kind === 'module') this.send({ type: 'containerClose', containerId: entry.id });
    const top = this.top();
    if (wasTop && top?.kind === 'module') this.send({ type: 'containerShow', containerId: top.id });
    this.changed();
  }

  closeAll(): void {
    // Closes from the top down without any containerShow in between, since no page remains to be
    // seen.
    for (const entry of [...this.stack].reverse()) {
      if (entry.kind === 'module') this.send({ type: 'containerClose', containerId: entry.id });
    }
    this.stack = [];
    this.changed();
  }

  private top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  // ---- events ----

  /** Pushes one host event to every open subscription. */
  pushEvent(event: JsonValue): void {
    for (const id of this.subs) this.send({ type: 'event', id, event });
    // The note is written even with no subscription open, with a count of 0.
    this.note(`event → ${this.subs.size} subscription(s): ${stringifyJson(event)}`);
  }

  pushEventError(code: string, message: string): void {
    for (const id of this.subs) this.send({ type: 'eventError', id, code, message });
    this.note(`error event ${code} → ${this.subs.size} subscription(s)`);
  }

  /** What a native page reports back: a host event and, for profile changes, the backend's data. */
  async nativeResult(pageId: string, event: { key: string; info: string }, patch?: JsonMap): Promise<void> {
    // The backend is awaited first, so a module that fetches its data on the event can find the
    // change there. If the backend fails, that is noted, and the page still closes and the event
    // still goes out.
    if (patch && this.deps.patchProfile) {
      try {
        await this.deps.patchProfile(patch);
      } catch (error) {
        this.problem(`the backend did not take the change: ${String(error)}`);
      }
    }
    this.remove(pageId);
    // The event travels as a JSON text, not as a map.
    this.pushEvent(stringifyJson(event));
  }

  // ---- module -> host ----

  /** One message text from the module's web view. */
  receive(text: string): void {
    let message: JsonValue;
    try {
      message = parseJson(text);
    } catch {
      this.problem(`not JSON: ${this.masked(text).slice(0, 200)}`);
      return;
    }
    if (!isJsonMap(message)) {
      this.problem('a message that is not an object');
      return;
    }
    switch (message.type) {
      case 'ready':
        // On a mismatch this.ready is not set, so on a fresh engine page requests go on waiting in
        // the queue.
        if (message.protocol !== PROTOCOL_VERSION) {
          this.problem(`the module speaks protocol ${String(message.protocol)}; this host speaks ${PROTOCOL_VERSION} and opens no page`);
          return;
        }
        // Must come before the next steps, since sendSystem and openModulePage both check it. The
        // system message then reaches the module ahead of the first containerOpen.
        this.ready = true;
        this.sendSystem();
        this.changed();
        // The splice empties the queue as it hands over the entries, so a second ready message
        // does not open them again.
        for (const open of this.pendingOpens.splice(0)) this.openModulePage(open.pageName, open.params);
        return;
      case 'call':
        // A call that fails this check is noted and gets no reply.
        if (message.channel !== METHOD_CHANNEL || typeof message.id !== 'number' || typeof message.method !== 'string') {
          this.problem(`malformed call: ${this.masked(text).slice(0, 200)}`);
          return;
        }
        // Not awaited, so a slow call does not hold up later messages. Replies may leave in
        // another order than the calls came; the id pairs them.
        void this.call(message.id, message.method, message.arguments ?? null);
        return;
      case 'listen':
      case 'cancel':
        if (message.channel !== EVENT_CHANNEL || typeof message.id !== 'number') {
          this.problem(`malformed ${message.type}`);
          return;
        }
        // A set makes a repeated listen with the same id count once, and a cancel of an unknown id
        // does nothing.
        if (message.type === 'listen') this.subs.add(message.id);
        else this.subs.delete(message.id);
        this.changed();
        return;
      case 'openUrl':
        this.openUrl(message.url, message.params);
        return;
      case 'closeContainer':
        if (typeof message.containerId !== 'string' || !this.stack.some((e) => e.id === message.containerId)) {
          this.problem(`closeContainer of an unknown container: ${String(message.containerId)}`);
          return;
        }
        this.remove(message.containerId);
        return;
      default:
        this.problem(`unknown message type: ${String(message.type)}`);
    }
  }

  private openUrl(url: JsonValue | undefined, params: JsonValue | undefined): void {
    // Missing and null parameters both end up as null; anything else that is not a map is refused
    // below.
    const map = isJsonMap(params) ? params : null;
    if (params !== null && params !== undefined && !map) {
      this.problem('openUrl parameters must be a map or nothing');
      return;
    }
    // "native/browser" gives "native" and "browser". The name may hold further slashes, but a
    // prefix with nothing after it does not match.
    const match = typeof url === 'string' ? /^(native|vimba)\/(.+)$/.exec(url) : null;
    if (!match?.[2]) {
      this.problem(`openUrl with an unknown URL: ${String(url)}`);
      return;
    }
    this.note(`openUrl ${url} ${map ? stringifyJson(map) : 'null'}`);
    if (match[1] === 'native') this.pushNative(match[2], map);
    else this.openModulePage(match[2], map);
  }

  /**
   * Logs the call as pending, settles on one result from the fault or the handler, then completes
   * the log entry and replies.
   */
  private async call(id: number, method: string, args: JsonValue): Promise<void> {
    const fault = this.faultOf(method);
    const entry: CallLogEntry = { seq: ++this.seq, method, args: this.masked(stringifyJson(args)), reply: '…', fault };
    this.calls = [entry, ...this.calls].slice(0, keepEntries);
    this.changed();
    const handler = hostMethods.get(method);
    // Only delays: a slow call then goes on to the handler like a normal one.
    if (fault === 'slow') await new Promise((done) => setTimeout(done, this.delayOf(method)));
    let result: CallResult | null;
    // A null result means that no reply is sent at all.
    if (fault === 'never') result = null;
    else if (fault === 'noHandler' || !handler) result = { kind: 'notImplemented' };
    else if (fault === 'error') result = { kind: 'error', code: 'DEVHOST_FAULT', message: 'fault set in the dev host' };
    else if (fault === 'nothing') result = { kind: 'value', value: null };
    else {
      try {
        // With "wrongKind" the handler still runs and its effects stay; only the returned value is
        // swapped, for example a token text for 42. The other replacing faults skip the handler.
        const value = await handler(args, this.context());
        result = { kind: 'value', value: fault === 'wrongKind' ? wrongKindOf(value) : value };
      } catch (error) {
        result =
          error instanceof HostError
            ? { kind: 'error', code: error.code, message: error.message }
            : { kind: 'error', code: 'HOST_FAILURE', message: String(error) };
      }
    }
    // Masked after the handler has run, so a signature it has just registered is hidden in the
    // log, while the module gets the real value.
    const reply = result === null ? 'never answered' : this.masked(describe(result));
    // Finds the entry by identity. If newer calls have already pushed it out of the log, nothing
    // matches and the reply is still sent.
    this.calls = this.calls.map((item) => (item === entry ? { ...entry, reply } : item));
    if (result) this.send({ type: 'reply', id, result });
    this.changed();
  }

  /**
   * Made when the handler starts, so a slow call sees the controls as they are after its wait.
   */
  private context(): HostContext {
    return {
      controls: this.deps.controls(),
      data: this.data,
      issuedSignature: (sig) => this.mask.add(sig),
      toast: (text) => this.showToast(text),
      setLoading: (visible) => {
        // No changed here, nor for data, remote log or stats: call announces them all once the
        // handler is done.
        this.loading = visible;
      },
      pushNative: (name, params) => this.pushNative(name, params),
      remoteLog: (line) => {
        this.remoteLog = [...this.remoteLog, this.masked(line)].slice(-keepEntries);
      },
      stats: (entry) => {
        this.stats = [...this.stats, { seq: ++this.seq, text: this.masked(stringifyJson(entry)) }].slice(-keepEntries);
      },
      logOut: () => {
        this.closeAll();
        this.showToast('已退出登录');
      },
    };
  }

  showToast(text: string): void {
    this.toast = { seq: ++this.seq, text: this.masked(text) };
    // Without this, a toast shown 1500 ms after another would be taken away after 500 ms by the
    // first one's timer.
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toast = null;
      this.changed();
    }, this.deps.toastMs ?? 2000);
    this.changed();
  }

  /** A line for the host notes, masked; a text cut short is masked before the cut, so no part of a secret shows. */
  private note(text: string): void {
    this.notes = [...this.notes, this.masked(text)].slice(-keepEntries);
    this.changed();
  }

  /** Something the dev host itself could not do, shown with the host notes. */
  problem(text: string): void {
    this.note(`problem: ${text}`);
  }

  private send(message: HostMessage): void {
    this.deps.post(encodeHostMessage(message));
  }
}

function describe(result: CallResult): string {
  if (result.kind === 'value') return stringifyJson(result.value);
  if (result.kind === 'error') return `error ${result.code}: ${result.message ?? ''}`;
  return 'no handler';
}
