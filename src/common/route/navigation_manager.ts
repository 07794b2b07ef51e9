import { createElement, type ReactElement, type ReactNode } from 'react';
import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import { ContainerHost } from '../../platform/container/container_host';
import { openUrl, registerPageBuilders, requestClose } from '../../platform/container/container_store';
import type { PageContainerHandle } from '../../platform/container/page_container';
import type { JsonMap } from '../../platform/json/json_value';
import { pageTable } from './page_table';
import type { NATIVE_PAGES, NativePageName, PageUrlParams, VIMBA_PAGES, VimbaPageName } from './page_urls';

/** URL parameters of a page: a map with text keys. */
export type PageParams = Readonly<JsonMap>;

function open(url: string, params: PageParams | undefined): void {
  try {
    openUrl(url, params ? { ...params } : null);
  } catch (error) {
    reportUnhandledError(error);
  }
}

/** The module's only gate to the page container. */
export class NavigationManager {
  private constructor() {}

  /** Registers the page builders of the page table, in its order. */
  static registerPages(): void {
    registerPageBuilders(new Map(pageTable.map((page) => [page.name, page.builder])));
  }

  /** The page container's app builder: wraps the app's home in the view of every open container. */
  static appWidget(): (home: ReactNode) => ReactElement {
    return (home) => createElement(ContainerHost, null, home);
  }

  /** Opens the native page "native/<name>" with `params` as its URL parameters; does not wait. */
  static toNativePage<N extends NativePageName>(name: N, ...params: PageUrlParams<(typeof NATIVE_PAGES)[N]>): void {
    open(`native/${name}`, params[0]);
  }

  /** Opens the module page "vimba/<name>" with `params` as its URL parameters; does not wait. */
  static toVimbaPage<N extends VimbaPageName>(name: N, ...params: PageUrlParams<(typeof VIMBA_PAGES)[N]>): void {
    open(`vimba/${name}`, params[0]);
  }

  /** Asks the host to close the container that holds the caller; answers when it is closed. */
  static closeBoost(context: PageContainerHandle): Promise<void> {
    return requestClose(context.id);
  }
}
