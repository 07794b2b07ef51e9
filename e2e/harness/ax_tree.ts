import type { Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as the DevTools protocol gives it. */
export interface AXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly value?: { readonly value?: string | number };
  readonly properties?: readonly { readonly name: string; readonly value: { readonly value?: unknown } }[];
  readonly childIds?: readonly string[];
  readonly parentId?: string;
  readonly backendDOMNodeId?: number;
}

/**
 * What a screen reader is handed for the module's web view: Chromium's full accessibility tree of that frame,
 * ignored nodes included (they link the others; `subtree` leaves them out).
 */
export async function webViewAXTree(page: Page): Promise<AXNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const frameId = findFrame(frameTree, (url) => url.includes('/module/'));
    if (!frameId) throw new Error('no module web view frame');
    const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId })) as { nodes: AXNode[] };
    return nodes;
  } finally {
    await session.detach();
  }
}

interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string };
  readonly childFrames?: readonly FrameTree[];
}

function findFrame(tree: FrameTree, matches: (url: string) => boolean): string | null {
  if (matches(tree.frame.url)) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, matches);
    if (found) return found;
  }
  return null;
}

/** The nodes of `tree` under `root` (itself included) that are not ignored, in tree order. */
export function subtree(tree: readonly AXNode[], root: AXNode): AXNode[] {
  const byId = new Map(tree.map((node) => [node.nodeId, node]));
  const out: AXNode[] = [];
  const walk = (node: AXNode) => {
    if (!node.ignored) out.push(node);
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  walk(root);
  return out;
}

/** Role and name of a node, as "role name" (and ": value" where it has one, its value text first). */
export function axLine(node: AXNode): string {
  const valueText = node.properties?.find((property) => property.name === 'valuetext')?.value.value;
  const value = typeof valueText === 'string' && valueText !== '' ? fromLatin1(valueText) : node.value?.value;
  return `${node.role?.value ?? ''} ${node.name?.value ?? ''}${value !== undefined && value !== '' ? `: ${value}` : ''}`.trim();
}

/**
 * Chromium's protocol hands the value text over as its UTF-8 bytes read one by one as characters ("男" comes as
 * "ç\u0094·"); the name it hands over as it is. Bytes that are no UTF-8 are left as they came.
 */
function fromLatin1(text: string): string {
  if ([...text].some((char) => char.charCodeAt(0) > 0xff)) return text;
  const decoded = Buffer.from(text, 'latin1').toString('utf8');
  return decoded.includes('\uFFFD') ? text : decoded;
}
