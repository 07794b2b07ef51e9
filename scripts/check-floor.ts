// npm test's check that the shipped source uses no style, selector or attribute newer than the web view floor.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkSources } from './floor_check';
import { floorBrowsers } from './floor_support';

const root = resolve(import.meta.dirname, '..');
/**
 * Keeps style sheets and TypeScript sources but drops tests, their cases and their support files,
 * which never reach a web view.
 */
const shipped = (path: string) => /\.(css|tsx?)$/.test(path) && !/(\.test\.tsx?|_test_cases\.ts|test_setup\.ts)$/.test(path) && !path.includes('test_support/');
const files = readdirSync(resolve(root, 'src'), { recursive: true, encoding: 'utf8' })
  .map((path) => join('src', path))
  .filter(shipped)
  .sort();

/**
 * Keyed by path, so that each finding can name its file.
 */
const findings = checkSources(new Map(files.map((file) => [file, readFileSync(resolve(root, file), 'utf8')])));
for (const finding of findings) console.log(`${finding.file}:${finding.line}: ${finding.message}`);
const floor = floorBrowsers().map((browser) => browser.label).join(', ');
console.log(`${files.length} files checked against ${floor}: ${findings.length === 0 ? 'nothing newer' : `${findings.length} newer`}`);
// Sets the code without calling process.exit(), so that output still being written is not cut off;
// 1 makes npm test fail.
process.exitCode = findings.length === 0 ? 0 : 1;
