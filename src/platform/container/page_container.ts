import type { ReactNode } from 'react';
import type { JsonMap } from '../json/json_value';

/** Builds the view of a page the host opened: given the page name, its parameter map and the container id. */
export type PageBuilder = (pageName: string, params: JsonMap | null, containerId: string) => ReactNode;

/** The container a page's subtree sits in, as the page sees it. */
export interface PageContainerHandle {
  readonly id: string;
  readonly pageName: string;
  /** The parameter map the opener passed; null when none. */
  readonly params: JsonMap | null;
  /** Whether the host shows this container now. */
  readonly isVisible: boolean;
  /**
   * Offers the host's back presses for this container to `handler`, newest handler first; one that answers
   * true has handled the press. When none does, the container is closed. Answers a function that removes it.
   */
  addBackHandler(handler: () => boolean): () => void;
}
