import type { ReactNode } from 'react';
import { reportUnhandledError } from '../errors/unhandled_error';
import { onBridgeReset, onPageMessage, sendToHost, type PageMessage } from '../bridge/host_bridge';
import { PROTOCOL_VERSION } from '../bridge/protocol';
import type { JsonMap } from '../json/json_value';
import type { PageBuilder } from './page_container';

/** One container the host opened, with the view its page builder made. */
export interface ContainerEntry {
  readonly id: string;
  readonly pageName: string;
  readonly params: JsonMap | null;
  readonly visible: boolean;
  /** Nothing when no builder is registered under the page name. */
  readonly view: ReactNode;
}

let builders: ReadonlyMap<string, PageBuilder> = new Map();
let containers: readonly ContainerEntry[] = [];
const backHandlers = new Map<string, (() => boolean)[]>();
const closeWaiters = new Map<string, (() => void)[]>();
const listeners = new Set<() => void>();
let readySent = false;

function publish(next: readonly ContainerEntry[]): void {
  containers = next;
  for (const listener of [...listeners]) listener();
}

function entry(id: string): ContainerEntry | undefined {
  return containers.find((container) => container.id === id);
}

function open(id: string, pageName: string, params: JsonMap | null): void {
  if (entry(id)) return;
  const builder = builders.get(pageName);
  const view = builder ? builder(pageName, params, id) : null;
  const hidden = containers.map((container) => (container.visible ? { ...container, visible: false } : container));
  publish([...hidden, { id, pageName, params, visible: true, view }]);
}

function show(id: string): void {
  if (!entry(id)) return;
  publish(containers.map((container) => (container.visible === (container.id === id) ? container : { ...container, visible: container.id === id })));
}

function hide(id: string): void {
  const target = entry(id);
  if (!target || !target.visible) return;
  publish(containers.map((container) => (container === target ? { ...container, visible: false } : container)));
}

function backPressed(id: string): void {
  if (!entry(id)) return;
  const handlers = [...(backHandlers.get(id) ?? [])].reverse();
  for (const handler of handlers) {
    try {
      if (handler()) return;
    } catch (error) {
      reportUnhandledError(error);
      return;
    }
  }
  requestClose(id);
}

function closed(id: string): void {
  if (!entry(id)) return;
  backHandlers.delete(id);
  publish(containers.filter((container) => container.id !== id));
  const waiters = closeWaiters.get(id) ?? [];
  closeWaiters.delete(id);
  for (const done of waiters) done();
}

function handle(message: PageMessage): void {
  switch (message.type) {
    case 'containerOpen':
      open(message.containerId, message.pageName, message.params);
      return;
    case 'containerShow':
      show(message.containerId);
      return;
    case 'containerHide':
      hide(message.containerId);
      return;
    case 'backPressed':
      backPressed(message.containerId);
      return;
    case 'containerClose':
      closed(message.containerId);
      return;
    case 'system':
      return;
  }
}

onPageMessage(handle);

onBridgeReset(() => {
  backHandlers.clear();
  closeWaiters.clear();
  readySent = false;
  publish([]);
});

/** Hands the page builders to the container; the host's `containerOpen` messages build pages through them. */
export function registerPageBuilders(next: ReadonlyMap<string, PageBuilder>): void {
  builders = next;
}

/** The page names registered, in registration order. */
export function registeredPageNames(): string[] {
  return [...builders.keys()];
}

/** How many back handlers and container listeners are registered. */
export function containerRegistrySizes(): { readonly backHandlers: number; readonly closeWaiters: number; readonly listeners: number } {
  let handlers = 0;
  for (const list of backHandlers.values()) handlers += list.length;
  let waiters = 0;
  for (const list of closeWaiters.values()) waiters += list.length;
  return { backHandlers: handlers, closeWaiters: waiters, listeners: listeners.size };
}

/** The open containers in opening order; a new array on every change. */
export function getContainers(): readonly ContainerEntry[] {
  return containers;
}

export function subscribeContainers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function addBackHandler(containerId: string, handler: () => boolean): () => void {
  const handlers = backHandlers.get(containerId) ?? [];
  handlers.push(handler);
  backHandlers.set(containerId, handlers);
  return () => {
    const current = backHandlers.get(containerId);
    const index = current?.indexOf(handler) ?? -1;
    if (current && index >= 0) current.splice(index, 1);
  };
}

/** Asks the host to close a container; answers when the host has closed it (at once for a container that is not open). */
export function requestClose(containerId: string): Promise<void> {
  if (!entry(containerId)) return Promise.resolve();
  const closing = new Promise<void>((resolve) => {
    closeWaiters.set(containerId, [...(closeWaiters.get(containerId) ?? []), resolve]);
  });
  sendToHost({ type: 'closeContainer', containerId });
  return closing;
}

/** Asks the host's router to open a page URL with its parameters (nothing when none). */
export function openUrl(url: string, params: JsonMap | null): void {
  sendToHost({ type: 'openUrl', url, params });
}

/**
 * The Escape key: what the host's back key does, for the container the host shows (its top route first, then its
 * page; a route that the back key leaves open stays open). Answers whether a container was shown to take it.
 */
export function escapePressed(): boolean {
  const shown = containers.find((container) => container.visible);
  if (!shown) return false;
  backPressed(shown.id);
  return true;
}

/** Tells the host, once, that it may open containers now. */
export function announceReady(): void {
  if (readySent) return;
  readySent = true;
  sendToHost({ type: 'ready', protocol: PROTOCOL_VERSION });
}
