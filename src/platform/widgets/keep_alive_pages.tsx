import { useState, type ReactNode } from 'react';

export interface KeepAlivePage {
  readonly key: string;
  readonly render: () => ReactNode;
}

/**
 * Pages of a paging parent (tabs): a page is built when first shown and then kept, hidden, while another
 * page is shown, so its state and loaded data survive switching away.
 */
export function KeepAlivePages({ pages, activeKey }: { pages: readonly KeepAlivePage[]; activeKey: string }) {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([activeKey]));
  if (!visited.has(activeKey)) setVisited(new Set([...visited, activeKey]));
  return (
    <>
      {pages
        .filter((page) => page.key === activeKey || visited.has(page.key))
        .map((page) => (
          <div
            key={page.key}
            data-page={page.key}
            hidden={page.key !== activeKey}
            style={{ display: page.key === activeKey ? 'contents' : 'none' }}
          >
            {page.render()}
          </div>
        ))}
    </>
  );
}
