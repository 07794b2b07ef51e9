// The browser features a piece of style names, found in the browser data: properties, their keywords and functions.
import { compatEntry } from './floor_support';

/** One feature as the source uses it. */
export interface Use {
  /** Its path in the browser data, e.g. "css.properties.user-select". */
  readonly path: string;
  /** The vendor prefix it is written with, if any. */
  readonly prefix?: string;
  /** As the source writes it, for the message. */
  readonly written: string;
  readonly line: number;
  /** The conditions of the `@supports` rules around it. */
  readonly guard?: string;
}

/**
 * What the check looks at together: a CSS rule, a style object, or an element with its attributes and its style.
 * A feature newer than the floor may stand where the same group holds what stands in for it.
 */
export interface UseGroup {
  readonly file: string;
  readonly uses: readonly Use[];
  /** Names the browser data does not know: a typo or a property of no browser. */
  readonly unknown: readonly { readonly written: string; readonly line: number }[];
  /** Its element's attributes: the value where it is written as a string, else true. */
  readonly attributes: ReadonlyMap<string, string | true>;
  /** Every style property it sets, unprefixed. */
  readonly properties: ReadonlySet<string>;
  /** The functions its file calls by name. */
  readonly calls: ReadonlySet<string>;
}

export interface Declaration {
  /** As CSS writes it: "-webkit-user-select". */
  readonly property: string;
  /** The value's text; empty where the source computes it. */
  readonly value: string;
  /** As the source writes it ("WebkitUserSelect" in a style object). */
  readonly written: string;
  readonly line: number;
  readonly guard?: string;
}

const PREFIX = /^(-webkit-|-moz-|-ms-|-o-)(.+)$/;

/** The entry a property is found under, and the prefix it is written with. */
function propertyPath(property: string): { path: string; prefix?: string } | undefined {
  if (compatEntry(`css.properties.${property}`)) return { path: `css.properties.${property}` };
  const prefixed = PREFIX.exec(property);
  if (prefixed && compatEntry(`css.properties.${prefixed[2]}`)) return { path: `css.properties.${prefixed[2]}`, prefix: prefixed[1]! };
  return undefined;
}

/** The unprefixed name of a property as CSS writes it. */
export function baseProperty(property: string): string {
  return PREFIX.exec(property)?.[2] ?? property;
}

/** `WebkitUserSelect` → `-webkit-user-select`, `msFlex` → `-ms-flex`, `cssFloat` → `float`. */
export function cssPropertyName(key: string): string {
  if (key === 'cssFloat') return 'float';
  const kebab = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return /^(webkit|moz|o)-/.test(kebab) || kebab.startsWith('ms-') ? `-${kebab}` : kebab;
}

/** The uses of a group's declarations: each property, the keywords and functions of its value. */
export function declarationUses(declarations: readonly Declaration[]): Pick<UseGroup, 'uses' | 'unknown' | 'properties'> {
  const uses: Use[] = [];
  const unknown: { written: string; line: number }[] = [];
  const grid = declarations.some((declaration) => declaration.property === 'display' && /\bgrid\b/.test(declaration.value));
  for (const declaration of declarations) {
    if (declaration.property.startsWith('--')) continue;
    const found = propertyPath(declaration.property);
    const at = { line: declaration.line, ...(declaration.guard === undefined ? {} : { guard: declaration.guard }) };
    if (!found) {
      unknown.push({ written: declaration.written, line: declaration.line });
      continue;
    }
    uses.push({ path: found.path, written: declaration.written, ...at, ...(found.prefix === undefined ? {} : { prefix: found.prefix }) });
    // Flex gaps came years after grid gaps.
    if (!grid && compatEntry(`${found.path}.flex_context`)) uses.push({ path: `${found.path}.flex_context`, written: `${declaration.written} in a flex box`, ...at });
    for (const keyword of declaration.value.toLowerCase().match(/[a-z][a-z0-9-]*/g) ?? []) {
      if (compatEntry(`${found.path}.${keyword}`)) uses.push({ path: `${found.path}.${keyword}`, written: `${declaration.written}: ${keyword}`, ...at });
    }
    for (const [, name] of declaration.value.matchAll(/([a-zA-Z][a-zA-Z0-9-]*)\(/g)) {
      const path = [`css.types.${name}`, `css.types.transform-function.${name}`].find((candidate) => compatEntry(candidate));
      if (path) uses.push({ path, written: `${name}()`, ...at });
    }
  }
  return { uses, unknown, properties: new Set(declarations.map((declaration) => baseProperty(declaration.property))) };
}
