/*
 * Checks the files in dist/ against the oldest browsers that BUILD_TARGET allows, so a build must
 * exist before it runs. Scripts go through es-check in a child process, style sheets through
 * checkSources. The last tests give es-check small samples that are too new, to show that it does
 * refuse them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkSources } from '../scripts/floor_check';
import { floorQuery } from '../scripts/floor_support';
import { BUILD_TARGET } from '../vite.config';

const root = resolve(import.meta.dirname, '..');

/** Runs es-check on the files: syntax and built-ins, each checked against every browser of the floor. */
function esCheck(glob: string): { ok: boolean; output: string } {
  // Started without a shell, so the glob reaches es-check as written and is expanded there.
  const result = spawnSync(
    resolve(root, 'node_modules', '.bin', 'es-check'),
    ['--checkBrowser', `--browserslistQuery=${floorQuery(BUILD_TARGET)}`, '--checkFeatures', '--module', glob],
    { cwd: root, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed, which counts as a failure
  // too.
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

describe('built files stay within the oldest web views', () => {
  it('the build targets Android System WebView 80 and iOS 15', () => {
    expect(floorQuery(BUILD_TARGET)).toBe('chrome >= 80, ios_saf >= 15');
  });

  it('dist/ (module, pages and worker) uses no syntax or built-in beyond them', () => {
    const { ok, output } = esCheck('dist/**/*.js');
    // Comes before the check of ok because its failure prints the output, with the features found.
    expect(output).not.toContain('Unsupported features');
    expect(ok).toBe(true);
  });

  it('the style sheets of dist/ use no style, selector or at-rule beyond them (by the floor check of npm test)', () => {
    const sheets = readdirSync(resolve(root, 'dist', 'assets')).filter((name) => name.endsWith('.css'));
    // With no style sheets the findings would be empty and the test would pass without checking
    // anything.
    expect(sheets.length).toBeGreaterThan(0);
    const findings = checkSources(new Map(sheets.map((name) => [`dist/assets/${name}`, readFileSync(resolve(root, 'dist', 'assets', name), 'utf8')])));
    expect(findings).toEqual([]);
  });

  it.each([
    ['Object.hasOwn (Safari 15.4)', "export const own = (x) => Object.hasOwn(x, 'a');", 'ObjectHasOwn'],
    ['Array.prototype.findLast (WebView 97, Safari 15.4)', 'export const last = (xs) => xs.findLast(Boolean);', 'ArrayFindLast'],
    ['String.prototype.replaceAll (WebView 85)', "export const plain = (s) => s.replaceAll('-', '');", 'StringReplaceAll'],
    ['a class static block (Safari 16.4)', 'export class A { static { this.x = 1; } }', 'ClassStaticBlocks'],
  ])('the same check refuses %s', (_name, source, feature) => {
    // Each sample gets a directory of its own, so the glob finds that one file only.
    const dir = mkdtempSync(join(tmpdir(), 'floor-'));
    try {
      writeFileSync(join(dir, 'beyond.js'), source);
      const { ok, output } = esCheck(join(dir, '*.js'));
      expect(ok).toBe(false);
      // A failing status could have another cause, such as es-check not starting; the feature's
      // name shows that the sample was refused for the right reason.
      expect(output).toContain(feature);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
