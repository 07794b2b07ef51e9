// What MDN's browser data says the oldest web views the module runs in support.
import { createRequire } from 'node:module';
import type { BrowserName, CompatData, Identifier, SimpleSupportStatement } from '@mdn/browser-compat-data';
import { BUILD_TARGET } from '../vite.config';

const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data') as CompatData;

export interface FloorBrowser {
  readonly browser: BrowserName;
  readonly version: string;
  /** As people name it: "Android System WebView 80". */
  readonly label: string;
}

/** The browsers of the build target: "chrome80" is Chrome and Android System WebView 80, "safari15" iOS 15. */
export function floorBrowsers(targets: readonly string[] = BUILD_TARGET): FloorBrowser[] {
  return targets.flatMap((target): FloorBrowser[] => {
    const match = /^(chrome|safari)(\d+)$/.exec(target);
    if (!match) throw new Error(`build target ${target} has no browser data here`);
    const version = match[2]!;
    return match[1] === 'chrome'
      ? [
          { browser: 'chrome', version, label: `Chrome ${version}` },
          { browser: 'webview_android', version, label: `Android System WebView ${version}` },
        ]
      : [{ browser: 'safari_ios', version, label: `iOS ${version}` }];
  });
}

/** The build target as a browserslist query, for tools that take one. */
export function floorQuery(targets: readonly string[] = BUILD_TARGET): string {
  return floorBrowsers(targets)
    .filter((floor) => floor.browser !== 'webview_android')
    .map((floor) => `${floor.browser === 'chrome' ? 'chrome' : 'ios_saf'} >= ${floor.version}`)
    .join(', ');
}

/** The entry of the data at a dotted path ("css.properties.user-select"), if the data has one. */
export function compatEntry(path: string): Identifier | undefined {
  let node: Identifier | undefined = bcd as unknown as Identifier;
  for (const key of path.split('.')) {
    node = node && Object.hasOwn(node, key) ? node[key] : undefined;
  }
  return node?.__compat ? node : undefined;
}

/** "15.4" < "16"; a "≤79" counts as 79. */
function compareVersions(a: string, b: string): number {
  const parts = (version: string) => version.replace(/^≤/, '').split('.').map(Number);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function supportsAt(statement: SimpleSupportStatement, version: string): boolean {
  const added = statement.version_added;
  if (added === false || added === 'preview' || statement.flags) return false;
  if (compareVersions(added, version) > 0) return false;
  return statement.version_removed === undefined || compareVersions(statement.version_removed, version) > 0;
}

/** The version that first shipped what the statements describe, for a message ("16", or "no version"). */
function firstVersion(statements: readonly SimpleSupportStatement[]): string {
  const versions = statements
    .filter((statement) => !statement.flags)
    .map((statement) => statement.version_added)
    .filter((version): version is string => typeof version === 'string' && version !== 'preview');
  return versions.sort(compareVersions)[0] ?? 'no version';
}

export interface Gap {
  readonly floor: FloorBrowser;
  /** The first version that has it, as the data says. */
  readonly since: string;
}

/**
 * The floor browsers that lack the feature at `path` as written: with `prefix` ("-webkit-") the prefixed form,
 * without one the plain name. Partial support counts as support.
 */
export function gapsOf(path: string, prefix: string | undefined, floors: readonly FloorBrowser[]): Gap[] {
  const entry = compatEntry(path);
  if (!entry?.__compat) throw new Error(`no browser data for ${path}`);
  const support = entry.__compat.support;
  return floors.flatMap((floor) => {
    const given = support[floor.browser];
    const statements = (Array.isArray(given) ? given : given ? [given] : []).filter(
      (statement) => statement.prefix === prefix && statement.alternative_name === undefined,
    );
    return statements.some((statement) => supportsAt(statement, floor.version)) ? [] : [{ floor, since: firstVersion(statements) }];
  });
}
