import type { JsonValue } from '../json/json_value';
import { reportUnhandledError } from '../errors/unhandled_error';
import { encodeModuleMessage, readHostText } from './codec';
import { reportDroppedMessage } from './dropped_message';
import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  type CallResult,
  type ContainerCloseMessage,
  type ContainerHideMessage,
  type ContainerOpenMessage,
  type ContainerShowMessage,
  type BackPressedMessage,
  type HostMessage,
  type HostPlatform,
  type ModuleMessage,
  type SystemMessage,
} from './protocol';
import type { BridgeTransport } from './transport';

/** Host messages that concern pages and the platform rather than one call or subscription. */
export type PageMessage =
  | ContainerOpenMessage
  | ContainerShowMessage
  | ContainerHideMessage
  | BackPressedMessage
  | ContainerCloseMessage
  | SystemMessage;

/** An error event that the host sent on the event channel. */
export class HostEventError extends Error {
  constructor(
    readonly code: string,
    readonly hostMessage: string | null,
  ) {
    super(`host event error ${code}${hostMessage === null ? '' : `: ${hostMessage}`}`);
    this.name = 'HostEventError';
  }
}

export interface EventHandlers {
  readonly onEvent: (event: JsonValue) => void;
  /** Without it, error events go to the handler of unhandled errors. */
  readonly onError?: (error: HostEventError) => void;
  readonly onDone?: () => void;
}

export interface EventSubscription {
  readonly id: number;
  cancel(): void;
}

let transport: BridgeTransport | null = null;
let disconnect: (() => void) | null = null;
let nextId = 1;
const pendingCalls = new Map<number, (result: CallResult) => void>();
/**
 * The handlers of the event channel's newest subscription, the only one that receives events. An older
 * subscription stays open with the host but is silent for good, so its handlers are let go.
 */
const subscriptions = new Map<number, EventHandlers>();
let newestSubscription: number | null = null;
const pageListeners = new Set<(message: PageMessage) => void>();
const resetListeners = new Set<() => void>();

/**
 * Puts a transport under the bridge (null: no host). Calls still waiting and open subscriptions are forgotten,
 * and everything listening for resets (the page containers, the system metrics) starts over.
 */
export function attachTransport(next: BridgeTransport | null): void {
  disconnect?.();
  disconnect = null;
  transport = next;
  pendingCalls.clear();
  subscriptions.clear();
  newestSubscription = null;
  for (const listener of [...resetListeners]) listener();
  if (next) disconnect = next.connect(receiveHostText);
}

/** The platform of the attached host, null without a host. */
export function hostPlatform(): HostPlatform | null {
  return transport?.platform ?? null;
}

/**
 * Takes one text from the host. A text that is not a well-formed message is dropped with one console line
 * saying why; one that names no open call or subscription is dropped quietly.
 */
export function receiveHostText(text: string): void {
  const read = readHostText(text);
  if ('message' in read) dispatch(read.message);
  else reportDroppedMessage(read.problem);
}

function dispatch(message: HostMessage): void {
  switch (message.type) {
    case 'reply': {
      const complete = pendingCalls.get(message.id);
      if (!complete) return;
      pendingCalls.delete(message.id);
      complete(message.result);
      return;
    }
    case 'event': {
      const handlers = activeSubscription(message.id);
      if (!handlers) return;
      try {
        handlers.onEvent(message.event);
      } catch (error) {
        reportUnhandledError(error);
      }
      return;
    }
    case 'eventError': {
      const handlers = activeSubscription(message.id);
      if (!handlers) return;
      const error = new HostEventError(message.code, message.message);
      if (!handlers.onError) {
        reportUnhandledError(error);
        return;
      }
      try {
        handlers.onError(error);
      } catch (thrown) {
        reportUnhandledError(thrown);
      }
      return;
    }
    case 'endOfStream': {
      const handlers = subscriptions.get(message.id);
      if (!handlers) return;
      subscriptions.delete(message.id);
      try {
        handlers.onDone?.();
      } catch (error) {
        reportUnhandledError(error);
      }
      return;
    }
    default:
      for (const listener of [...pageListeners]) listener(message);
  }
}

function activeSubscription(id: number): EventHandlers | undefined {
  return id === newestSubscription ? subscriptions.get(id) : undefined;
}

/** How many subscriptions still hold their handlers: at most the newest one. */
export function heldSubscriptionCount(): number {
  return subscriptions.size;
}

/** How many method calls still wait for the host's reply. */
export function waitingCallCount(): number {
  return pendingCalls.size;
}

/** Sends one module message; throws what the transport throws. Without a host nothing is sent. */
export function sendToHost(message: ModuleMessage): void {
  transport?.send(encodeModuleMessage(message));
}

/**
 * Calls a host method on the method channel. The call leaves at once; the answer is the host's reply,
 * whenever it comes (no time-out). Without a host the reply is "no handler". Fails only when sending fails.
 */
export function invokeMethod(method: string, args: JsonValue): Promise<CallResult> {
  const id = nextId++;
  if (!transport) return Promise.resolve({ kind: 'notImplemented' });
  const reply = new Promise<CallResult>((resolve) => pendingCalls.set(id, resolve));
  try {
    sendToHost({ type: 'call', channel: METHOD_CHANNEL, id, method, arguments: args });
  } catch (error) {
    pendingCalls.delete(id);
    return Promise.reject(error);
  }
  return reply;
}

/** Subscribes to the host's event channel; this subscription takes the channel over from any earlier one. */
export function listenEventChannel(handlers: EventHandlers): EventSubscription {
  const id = nextId++;
  const generation = transport;
  subscriptions.clear();
  subscriptions.set(id, handlers);
  newestSubscription = id;
  sendToHost({ type: 'listen', channel: EVENT_CHANNEL, id });
  let open = true;
  return {
    id,
    cancel() {
      // A subscription that ended, or that a new transport forgot, is not open any more.
      if (!open || generation !== transport || (newestSubscription === id && !subscriptions.has(id))) return;
      open = false;
      subscriptions.delete(id);
      if (newestSubscription === id) newestSubscription = null;
      sendToHost({ type: 'cancel', channel: EVENT_CHANNEL, id });
    },
  };
}

/** Hears the container and system messages of the host; answers a function that stops it. */
export function onPageMessage(listener: (message: PageMessage) => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

/** Runs `listener` whenever a transport is attached; answers a function that stops it. */
export function onBridgeReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}
