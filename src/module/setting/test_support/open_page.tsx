import { act, render } from '@testing-library/react';
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import type { ReactNode } from 'react';
import type { TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';

/** Opens `page` as the host would, in container "s1", and lets its first answers arrive. */
export async function openPage(host: TestHost, name: string, page: () => ReactNode): Promise<void> {
  registerPageBuilders(new Map([[name, () => page()]]));
  render(<ContainerHost />);
  act(() => host.openContainer('s1', name));
  await settle();
}

/**
 * Waits until every request sent has been answered and its answer handed on, then lets the renders that
 * caused run. Call it once the request is known to be on its way (e.g. the server has it).
 */
export async function answersHandled(): Promise<void> {
  await answersHandedOn();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Lets what is on its way arrive: every request's answer handled, and the host replies and renders it caused. */
export const settle = answersHandled;

/** The URLs the module opened, with their parameters, in order. */
export function opened(host: TestHost) {
  return host.openedUrls.map((entry) => [entry.url, entry.params] as const);
}

/** The kinds of what the module sent, in order: host methods by name, opened pages as "open <url>". */
export function sentInOrder(host: TestHost): string[] {
  return host.messages.flatMap((message) => {
    if (message.type === 'call') return [message.method];
    if (message.type === 'openUrl') return [`open ${message.url}`];
    return [];
  });
}
