import type { Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as the DevTools protocol gives it. */
export interface RawAXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly description?: { readonly value?: string };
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
export async function webViewRawAXTree(page: Page): Promise<RawAXNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const frameId = findFrame(frameTree, (url) => url.includes('/module/'));
    if (!frameId) throw new Error('no module web view frame');
    const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId })) as { nodes: RawAXNode[] };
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
export function subtree(tree: readonly RawAXNode[], root: RawAXNode): RawAXNode[] {
  const byId = new Map(tree.map((node) => [node.nodeId, node]));
  const out: RawAXNode[] = [];
  const walk = (node: RawAXNode) => {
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
export function axLine(node: RawAXNode): string {
  const valueText = node.properties?.find((property) => property.name === 'valuetext')?.value.value;
  const value = typeof valueText === 'string' && valueText !== '' ? fromLatin1(valueText) : node.value?.value;
  return `${node.role?.value ?? ''} ${node.name?.value ?? ''}${value !== undefined && value !== '' ? `: ${value}` : ''}`.trim();
}

/**
 * Chromium's protocol hands the value text over as its UTF-8 bytes read one by one as characters ("男" comes as
 * "ç\u0094·"); the name it hands over as it is. Bytes that are no UTF-8 are left as they came.
 */
export function fromLatin1(text: string): string {
  if ([...text].some((char) => char.charCodeAt(0) > 0xff)) return text;
  const decoded = Buffer.from(text, 'latin1').toString('utf8');
  return decoded.includes('\uFFFD') ? text : decoded;
}

/** One node of Chromium's accessibility tree as a screen reader is handed it, ignored nodes left out. */
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  /** The value text of a range (a slider's "50%"), '' where none. */
  readonly valueText: string;
  readonly live: string;
  readonly focusable: boolean;
  /** A tab's or option's selected state. */
  readonly selected: boolean;
}

type CdpValue = { readonly value?: unknown } | undefined;

const text = (value: CdpValue) => (value?.value === undefined ? '' : String(value.value).replace(/\s+/g, ' ').trim());

/**
 * The accessibility tree of the module's web view as Chromium builds it, less the nodes it leaves out for
 * assistive technology (hidden, inert, presentational).
 */
export async function webViewAxTree(page: Page): Promise<AxNode[]> {
  const nodes = await webViewRawAXTree(page);
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => {
      const property = (name: string) => node.properties?.find((entry) => entry.name === name)?.value;
      return {
        role: text(node.role),
        name: text(node.name),
        description: text(node.description),
        valueText: fromLatin1(text(property('valuetext'))) || text(node.value),
        live: text(property('live')),
        focusable: property('focusable')?.value === true,
        selected: property('selected')?.value === true,
      };
    });
}

/** Roles a student operates or is shown a picture by: each must have a name. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'option',
  'tab',
  'tabpanel',
  'radio',
  'menuitem',
  'spinbutton',
  'dialog',
  'image',
  'img',
]);

/** The controls and pictures in the tree that nothing names, one line each ("role" and a focusable mark). */
export function unnamed(nodes: readonly AxNode[]): string[] {
  return nodes
    .filter((node) => (NAMED_ROLES.has(node.role) || (node.focusable && node.role === 'generic')) && node.name === '')
    .map((node) => `${node.role}${node.focusable ? ' (focusable)' : ''}`);
}

/** The tree as "role: name" lines (the text boxes inside texts left out), for finding what a student hears. */
export function readOut(nodes: readonly AxNode[]): string[] {
  return nodes.filter((node) => node.name !== '' && node.role !== 'InlineTextBox').map((node) => `${node.role}: ${node.name}`);
}

/** A dialog of the tree by its name: its description, or null where no such dialog is read. */
export function dialogDescription(nodes: readonly AxNode[], name: string): string | null {
  return nodes.find((node) => node.role === 'dialog' && node.name === name)?.description ?? null;
}

/** Texts read twice: a switch whose label is also read as a text of its own. */
export function switchLabelsReadTwice(nodes: readonly AxNode[]): string[] {
  const texts = new Set(nodes.filter((node) => node.role === 'StaticText').map((node) => node.name));
  return nodes.filter((node) => node.role === 'switch' && texts.has(node.name)).map((node) => `switch ${node.name} read twice`);
}

/** The names of the nodes of one role, in the tree's order (not always the document's). */
export function namesOf(nodes: readonly AxNode[], role: string): string[] {
  return nodes.filter((node) => node.role === role).map((node) => node.name);
}
