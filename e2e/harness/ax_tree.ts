import type { Frame, Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as handed to TalkBack and VoiceOver. */
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

interface CdpAxValue {
  readonly value?: unknown;
}

interface CdpAxNode {
  readonly ignored: boolean;
  readonly role?: CdpAxValue;
  readonly name?: CdpAxValue;
  readonly description?: CdpAxValue;
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: CdpAxValue }>;
}

interface CdpFrameTree {
  readonly frame: { readonly id: string; readonly url: string };
  readonly childFrames?: readonly CdpFrameTree[];
}

function findFrame(tree: CdpFrameTree, url: string): string | null {
  if (tree.frame.url === url) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, url);
    if (found) return found;
  }
  return null;
}

/** The nodes of the frame's accessibility tree that are not ignored (in the tree's order, not the document's). */
export async function axTree(page: Page, frame: Frame): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: CdpFrameTree };
    const frameId = findFrame(frameTree, frame.url());
    if (!frameId) throw new Error(`no frame at ${frame.url()}`);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId })) as { nodes: CdpAxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        properties: Object.fromEntries((node.properties ?? []).map((property) => [property.name, property.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/** Roles a user acts on or looks at: each must have a name. */
const NAMED_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'checkbox', 'switch', 'slider', 'listbox', 'option', 'image', 'img', 'menuitem', 'combobox', 'tabpanel']);

/** Controls and pictures in the tree without a name, as "role" lines. */
export function unnamed(nodes: readonly AxNode[]): string[] {
  return nodes.filter((node) => NAMED_ROLES.has(node.role) && node.name.trim() === '').map((node) => node.role);
}

/** The names of the nodes of one role. */
export function namesOf(nodes: readonly AxNode[], role: string): string[] {
  return nodes.filter((node) => node.role === role).map((node) => node.name);
}
