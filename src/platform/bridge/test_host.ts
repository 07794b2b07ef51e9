import { parseJson, isJsonMap, type JsonMap, type JsonValue } from '../json/json_value';
import { setUnhandledErrorSink } from '../errors/unhandled_error';
import { encodeHostMessage } from './codec';
import { attachTransport, receiveHostText } from './host_bridge';
import type { CallResult, HostMessage, HostPlatform, ModuleMessage, SystemMessage } from './protocol';

/**
 * How the test host answers a method. A value of the wrong kind is `reply.value(...)` with a value of
 * another kind than the operation expects.
 */
export type ReplyForm =
  | { readonly kind: 'value'; readonly value: JsonValue }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'notImplemented' }
  | { readonly kind: 'never' };

export const reply = {
  value: (value: JsonValue): ReplyForm => ({ kind: 'value', value }),
  /** A reply of nothing. */
  nothing: (): ReplyForm => ({ kind: 'value', value: null }),
  error: (code = 'ERROR', message: string | null = 'host failed'): ReplyForm => ({ kind: 'error', code, message }),
  noHandler: (): ReplyForm => ({ kind: 'notImplemented' }),
  /** The host keeps the call; answer it later with `replyTo`. */
  never: (): ReplyForm => ({ kind: 'never' }),
} as const;

export type ReplyRule = ReplyForm | ((args: JsonValue, call: RecordedCall) => ReplyForm);

export interface RecordedCall {
  readonly id: number;
  readonly method: string;
  /** The arguments as the host read them off the wire (doubles are `JsonDouble`). */
  readonly arguments: JsonValue;
  /** The JSON text of the whole call message, as sent. */
  readonly text: string;
}

export interface OpenedUrl {
  readonly url: string;
  readonly params: JsonMap | null;
}

export interface TestHostOptions {
  readonly platform?: HostPlatform;
}

/**
 * An in-process host for unit tests. It answers each method by its rule (methods without one have no handler),
 * records every call and message, pushes events and drives the page containers. Replies arrive in a microtask
 * after the call, through the same codec a real host's texts go through.
 */
export class TestHost {
  readonly platform: HostPlatform;
  /** Every message the module sent, decoded, in order. */
  readonly messages: ModuleMessage[] = [];
  readonly calls: RecordedCall[] = [];
  readonly openedUrls: OpenedUrl[] = [];
  /** Container ids the module asked to close, in order. */
  readonly closeRequests: string[] = [];
  /** Failures that reached the handler of unhandled errors while this host was installed. */
  readonly unhandledErrors: unknown[] = [];
  /** Ids of the event channel subscriptions the module opened and has not cancelled, oldest first. */
  readonly listeners: number[] = [];
  readyCount = 0;

  private readonly rules = new Map<string, ReplyRule>();
  private readonly waiting = new Map<number, RecordedCall>();

  private constructor(options: TestHostOptions) {
    this.platform = options.platform ?? 'android';
  }

  /** Attaches a fresh test host under the bridge and collects unhandled errors. */
  static install(options: TestHostOptions = {}): TestHost {
    const host = new TestHost(options);
    setUnhandledErrorSink((error) => host.unhandledErrors.push(error));
    attachTransport({
      platform: host.platform,
      send: (text) => host.take(text),
      connect: () => () => {},
    });
    return host;
  }

  /** Sets how `method` is answered from now on. */
  on(method: string, rule: ReplyRule): this {
    this.rules.set(method, rule);
    return this;
  }

  /** Answers each method of the map with its value. */
  values(answers: Readonly<Record<string, JsonValue>>): this {
    for (const [method, value] of Object.entries(answers)) this.on(method, reply.value(value));
    return this;
  }

  callsTo(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Calls answered with `never` and not yet answered by `replyTo`. */
  get pending(): RecordedCall[] {
    return [...this.waiting.values()];
  }

  /** Answers a waiting call now. */
  replyTo(call: RecordedCall | number, form: ReplyForm): void {
    if (form.kind === 'never') throw new Error('replyTo needs a reply');
    const id = typeof call === 'number' ? call : call.id;
    this.waiting.delete(id);
    this.send({ type: 'reply', id, result: toResult(form) });
  }

  /** Sends an event to the newest subscription (or to `id`). */
  pushEvent(event: JsonValue, id = this.newestListener()): void {
    this.send({ type: 'event', id, event });
  }

  pushEventError(code: string, message: string | null = null, id = this.newestListener()): void {
    this.send({ type: 'eventError', id, code, message });
  }

  endStream(id = this.newestListener()): void {
    this.send({ type: 'endOfStream', id });
  }

  openContainer(containerId: string, pageName: string, params: JsonMap | null = null): void {
    this.send({ type: 'containerOpen', containerId, pageName, params });
  }

  showContainer(containerId: string): void {
    this.send({ type: 'containerShow', containerId });
  }

  hideContainer(containerId: string): void {
    this.send({ type: 'containerHide', containerId });
  }

  pressBack(containerId: string): void {
    this.send({ type: 'backPressed', containerId });
  }

  closeContainer(containerId: string): void {
    this.send({ type: 'containerClose', containerId });
  }

  sendSystem(message: Omit<SystemMessage, 'type'>): void {
    this.send({ type: 'system', ...message });
  }

  /** Hands the module a message, at once. */
  send(message: HostMessage): void {
    this.sendText(encodeHostMessage(message));
  }

  /** Hands the module any text, at once. */
  sendText(text: string): void {
    receiveHostText(text);
  }

  private newestListener(): number {
    const id = this.listeners[this.listeners.length - 1];
    if (id === undefined) throw new Error('the module has not subscribed to the event channel');
    return id;
  }

  private take(text: string): void {
    const value = parseJson(text);
    if (!isJsonMap(value)) throw new Error(`the module sent a message that is not an object: ${text}`);
    const message = value as unknown as ModuleMessage;
    this.messages.push(message);
    switch (message.type) {
      case 'call': {
        const call: RecordedCall = { id: message.id, method: message.method, arguments: message.arguments, text };
        this.calls.push(call);
        this.answer(call);
        return;
      }
      case 'listen':
        this.listeners.push(message.id);
        return;
      case 'cancel': {
        const index = this.listeners.indexOf(message.id);
        if (index >= 0) this.listeners.splice(index, 1);
        return;
      }
      case 'openUrl':
        this.openedUrls.push({ url: message.url, params: message.params });
        return;
      case 'closeContainer':
        this.closeRequests.push(message.containerId);
        return;
      case 'ready':
        this.readyCount += 1;
        return;
    }
  }

  private answer(call: RecordedCall): void {
    const rule = this.rules.get(call.method) ?? reply.noHandler();
    const form = typeof rule === 'function' ? rule(call.arguments, call) : rule;
    if (form.kind === 'never') {
      this.waiting.set(call.id, call);
      return;
    }
    queueMicrotask(() => this.send({ type: 'reply', id: call.id, result: toResult(form) }));
  }
}

function toResult(form: Exclude<ReplyForm, { kind: 'never' }>): CallResult {
  return form;
}
