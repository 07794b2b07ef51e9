import type { Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as a screen reader is handed it. */
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  /** The value text of a range (a slider's "50%"), '' where none. */
  readonly valueText: string;
  readonly live: string;
  readonly focusable: boolean;
}

interface CdpValue {
  readonly value?: unknown;
}

interface CdpNode {
  readonly ignored: boolean;
  readonly role?: CdpValue;
  readonly name?: CdpValue;
  readonly description?: CdpValue;
  readonly value?: CdpValue;
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: CdpValue }>;
}

interface CdpFrameTree {
  readonly frame: { readonly id: string; readonly url: string };
  readonly childFrames?: readonly CdpFrameTree[];
}

const text = (value: CdpValue | undefined) => (value?.value === undefined ? '' : String(value.value).replace(/\s+/g, ' ').trim());

function findFrame(tree: CdpFrameTree, match: (url: string) => boolean): string | undefined {
  if (match(tree.frame.url)) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, match);
    if (found) return found;
  }
  return undefined;
}

/**
 * The accessibility tree of the module's web view as Chromium builds it (DevTools' Accessibility domain), less
 * the nodes it leaves out for assistive technology (hidden, inert, presentational).
 */
export async function webViewAxTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: CdpFrameTree };
    const frameId = findFrame(frameTree, (url) => url.includes('/module/'));
    if (!frameId) throw new Error('the module web view has no frame');
    const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId })) as { nodes: CdpNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const property = (name: string) => node.properties?.find((entry) => entry.name === name)?.value;
        return {
          role: text(node.role),
          name: text(node.name),
          description: text(node.description),
          valueText: text(property('valuetext')) || text(node.value),
          live: text(property('live')),
          focusable: property('focusable')?.value === true,
        };
      });
  } finally {
    await session.detach();
  }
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
