import type { JsonMap, JsonValue } from '../json/json_value';

/**
 * The messages between the module (in the host's web view) and the native host.
 * Every message is one JSON text, written and read with the lossless codec of ../json,
 * so integers and doubles stay apart ("3" is an integer, "3.0" a double).
 */

export const METHOD_CHANNEL = 'zelmo_vimba_plugin';
/** The version of these messages, sent in `ready`; raised whenever a host would have to change to keep working. */
export const PROTOCOL_VERSION = 1;
export const EVENT_CHANNEL = 'com.zelmo.zelmo/zelmo_vimba_plugin_receiver';

/** The platform the host runs on; the module behaves as on Android only for "android". */
export type HostPlatform = 'android' | 'ios';

// ---- module -> host ----

/** A method call on the method channel. Replies are matched by `id`; calls leave in the order they are made. */
export interface CallMessage {
  readonly type: 'call';
  readonly channel: typeof METHOD_CHANNEL;
  readonly id: number;
  readonly method: string;
  /** Nothing, or a map whose entries are in the order the call defines. */
  readonly arguments: JsonValue;
}

/** Starts a subscription to an event channel; the host then sends `event` messages carrying this `id`. */
export interface ListenMessage {
  readonly type: 'listen';
  readonly channel: typeof EVENT_CHANNEL;
  readonly id: number;
}

/** Ends a subscription. */
export interface CancelMessage {
  readonly type: 'cancel';
  readonly channel: typeof EVENT_CHANNEL;
  readonly id: number;
}

/** Asks the host's router to open a page URL ("native/<name>" or "vimba/<name>"). */
export interface OpenUrlMessage {
  readonly type: 'openUrl';
  readonly url: string;
  /** The URL parameters, or nothing when the caller gave none. */
  readonly params: JsonMap | null;
}

/** Asks the host to close a container (and so its page), as its own back navigation would. */
export interface CloseContainerMessage {
  readonly type: 'closeContainer';
  readonly containerId: string;
}

/** Sent once when the engine has started and can take `containerOpen` messages. */
export interface ReadyMessage {
  readonly type: 'ready';
  readonly protocol: typeof PROTOCOL_VERSION;
}

export type ModuleMessage =
  | CallMessage
  | ListenMessage
  | CancelMessage
  | OpenUrlMessage
  | CloseContainerMessage
  | ReadyMessage;

// ---- host -> module ----

export type CallResult =
  | { readonly kind: 'value'; readonly value: JsonValue }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'notImplemented' };

/** The reply to one call. */
export interface ReplyMessage {
  readonly type: 'reply';
  readonly id: number;
  readonly result: CallResult;
}

/** One event of a subscription (`id` of its listen message). */
export interface EventMessage {
  readonly type: 'event';
  readonly id: number;
  readonly event: JsonValue;
}

/** An error event of a subscription. */
export interface EventErrorMessage {
  readonly type: 'eventError';
  readonly id: number;
  readonly code: string;
  readonly message: string | null;
}

/** The host ended a subscription's stream. */
export interface EndOfStreamMessage {
  readonly type: 'endOfStream';
  readonly id: number;
}

/** The host opens a module page in a new container. */
export interface ContainerOpenMessage {
  readonly type: 'containerOpen';
  readonly containerId: string;
  readonly pageName: string;
  readonly params: JsonMap | null;
}

/** The host shows one container (the one on top of its stack); every other container is hidden. */
export interface ContainerShowMessage {
  readonly type: 'containerShow';
  readonly containerId: string;
}

/** The host hides a container without closing it (a native page went on top). */
export interface ContainerHideMessage {
  readonly type: 'containerHide';
  readonly containerId: string;
}

/** The system back key was pressed while this container was visible. */
export interface BackPressedMessage {
  readonly type: 'backPressed';
  readonly containerId: string;
}

/** The host closed a container; the module disposes its page. */
export interface ContainerCloseMessage {
  readonly type: 'containerClose';
  readonly containerId: string;
}

/** What the platform tells every page: system text scale, screen size and safe-area insets (CSS pixels). */
export interface SystemMessage {
  readonly type: 'system';
  readonly textScale?: number;
  readonly screen?: { readonly width: number; readonly height: number };
  readonly safeArea?: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

export type HostMessage =
  | ReplyMessage
  | EventMessage
  | EventErrorMessage
  | EndOfStreamMessage
  | ContainerOpenMessage
  | ContainerShowMessage
  | ContainerHideMessage
  | BackPressedMessage
  | ContainerCloseMessage
  | SystemMessage;
