// The features a style sheet uses, rule by rule: selectors, at-rules and declarations.
import postcss, { type AtRule, type ChildNode, type Container, type Declaration as CssDeclaration, type Node } from 'postcss';
import { compatEntry } from './floor_support';
import { declarationUses, type Use, type UseGroup } from './floor_uses';

/** The conditions of the `@supports` rules around a node: what it is used under. */
function guardOf(node: ChildNode): string | undefined {
  const conditions: string[] = [];
  for (let parent: Node | undefined = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'atrule' && (parent as AtRule).name === 'supports') conditions.push((parent as AtRule).params);
  }
  return conditions.length ? conditions.join(' and ') : undefined;
}

/** The pseudo-classes and pseudo-elements of a selector, in the data's names (":focus-visible" → "focus-visible"). */
function selectorUses(selector: string, line: number, guard: string | undefined): Use[] {
  return [...selector.matchAll(/::?([a-zA-Z-]+)/g)].flatMap(([written, name]) => {
    const path = `css.selectors.${name!.toLowerCase()}`;
    return compatEntry(path) ? [{ path, written: written!, line, ...(guard === undefined ? {} : { guard }) }] : [];
  });
}

function groupOf(file: string, container: Container, extra: Use[]): UseGroup {
  const declarations = (container.nodes ?? [])
    .filter((node): node is CssDeclaration => node.type === 'decl')
    .map((node) => {
      const guard = guardOf(node);
      return {
        property: node.prop.toLowerCase(),
        value: node.value,
        written: node.prop,
        line: node.source?.start?.line ?? 0,
        ...(guard === undefined ? {} : { guard }),
      };
    });
  const { uses, unknown, properties } = declarationUses(declarations);
  return { file, uses: [...extra, ...uses], unknown, attributes: new Map(), properties, calls: new Set() };
}

/** One group per rule and per at-rule, the conditions of `@supports` taken as guards rather than as uses. */
export function cssGroups(file: string, css: string): UseGroup[] {
  const root = postcss.parse(css, { from: file });
  const groups: UseGroup[] = [];
  root.walk((node) => {
    const line = node.source?.start?.line ?? 0;
    if (node.type === 'rule') {
      groups.push(groupOf(file, node, selectorUses(node.selector, line, guardOf(node))));
    } else if (node.type === 'atrule') {
      const path = `css.at-rules.${node.name.toLowerCase()}`;
      const guard = guardOf(node);
      const own: Use[] = compatEntry(path) ? [{ path, written: `@${node.name}`, line, ...(guard === undefined ? {} : { guard }) }] : [];
      groups.push(groupOf(file, node, own));
    }
  });
  return groups;
}
