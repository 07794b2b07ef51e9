// Checks source against the oldest web views the module runs in, by MDN's browser data.
import { floorBrowsers, gapsOf, type FloorBrowser } from './floor_support';
import { cssGroups } from './floor_css';
import { tsxGroups } from './floor_tsx';
import type { Use, UseGroup } from './floor_uses';

/** What must be there beside a feature: an attribute (`name` or `name=value`), a style property, a call in the file. */
interface StandIn {
  readonly attribute?: string;
  readonly property?: string;
  readonly call?: string;
  readonly why: string;
}

/** Features newer than the floor that may stand where the same element, rule or style object also holds what does their work below it. */
export const STAND_INS: Readonly<Record<string, StandIn>> = {
  'html.global_attributes.inert': {
    attribute: 'aria-hidden',
    why: 'aria-hidden keeps it from assistive technology; keep it out of the Tab order by other means too',
  },
  'css.properties.overscroll-behavior': {
    attribute: 'data-scroll=clamping',
    call: 'useClampedEnds',
    why: 'a clamping scroll area (data-scroll="clamping") whose file calls useClampedEnds cancels the drags past its ends',
  },
  'css.properties.content-visibility': { property: 'visibility', why: 'visibility: hidden hides it where content-visibility is unknown' },
  'css.properties.scrollbar-width': {
    attribute: 'data-scrollbar=none',
    why: 'src/document.css hides the scroll bar of [data-scrollbar="none"] by ::-webkit-scrollbar',
  },
};

/** Features whose absence changes nothing the student sees, and why. */
export const HARMLESS: Readonly<Record<string, string>> = {
  'css.properties.cursor': 'a phone shows no pointer; where a pointer is shown, a cursor it does not know falls back to the default one',
};

/** The table entry for a feature or one of its values ("css.properties.cursor.pointer" → cursor's). */
function entryFor<T>(table: Readonly<Record<string, T>>, path: string): T | undefined {
  const key = Object.keys(table).find((candidate) => path === candidate || path.startsWith(`${candidate}.`));
  return key === undefined ? undefined : table[key];
}

function standsIn(group: UseGroup, path: string): boolean {
  const standIn = entryFor(STAND_INS, path);
  if (!standIn) return false;
  if (standIn.property !== undefined && !group.properties.has(standIn.property)) return false;
  if (standIn.call !== undefined && !group.calls.has(standIn.call)) return false;
  if (standIn.attribute === undefined) return true;
  const [name, value] = standIn.attribute.split('=');
  const given = group.attributes.get(name!);
  return given !== undefined && (value === undefined || given === value);
}

/** Whether `@supports` around the use asks for the feature by name. */
function guarded(use: Use): boolean {
  const name = use.path.split('.').at(-1)!;
  return use.guard !== undefined && use.guard.includes(name);
}

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

/**
 * The uses the floor lacks. A property counts as supported where some form of it in the same group (plain or
 * prefixed) is; the message says which browsers lack it and from which version they have it.
 */
export function findingsIn(groups: readonly UseGroup[], floors: readonly FloorBrowser[] = floorBrowsers()): Finding[] {
  const findings: Finding[] = [];
  for (const group of groups) {
    for (const unknown of group.unknown) {
      findings.push({ file: group.file, line: unknown.line, message: `${unknown.written}: no browser data knows this style property` });
    }
    const reported = new Set<string>();
    for (const use of group.uses) {
      if (guarded(use) || standsIn(group, use.path) || entryFor(HARMLESS, use.path) !== undefined) continue;
      // A value of a property already found missing adds nothing.
      if ([...reported].some((path) => use.path.startsWith(`${path}.`))) continue;
      const gaps = gapsOf(use.path, use.prefix, floors);
      if (gaps.length === 0) continue;
      // Another spelling of the same property in the group may cover the browsers this one misses.
      const forms = group.uses.filter((other) => other.path === use.path && other !== use);
      const missing = gaps.filter((gap) => forms.every((other) => gapsOf(other.path, other.prefix, [gap.floor]).length > 0));
      if (missing.length === 0) continue;
      reported.add(use.path);
      const lacking = missing.map((gap) => `${gap.floor.label} (${gap.since === 'no version' ? 'no version has it' : `from ${gap.since}`})`).join(', ');
      const standIn = entryFor(STAND_INS, use.path);
      const hint = standIn ? `; it may stand beside what does its work there: ${standIn.why}` : '';
      findings.push({ file: group.file, line: use.line, message: `${use.written} (${use.path}) is not in ${lacking}${hint}` });
    }
  }
  return findings;
}

/** The findings of source files (path from the project's root → text): style sheets and TypeScript. */
export function checkSources(files: ReadonlyMap<string, string>): Finding[] {
  const sheets = [...files].filter(([name]) => name.endsWith('.css'));
  const code = new Map([...files].filter(([name]) => !name.endsWith('.css')));
  const groups = [...sheets.flatMap(([name, text]) => cssGroups(name, text)), ...(code.size ? tsxGroups(code) : [])];
  return findingsIn(groups).sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}
