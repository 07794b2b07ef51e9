// npm run readme:tables: writes the README's generated tables (host methods, page addresses) from the code's tables.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withGeneratedTables } from './readme_tables';

const readmePath = resolve(import.meta.dirname, '..', 'README.md');
const before = readFileSync(readmePath, 'utf8');
const after = withGeneratedTables(before);
writeFileSync(readmePath, after);
console.log(after === before ? 'README tables were up to date.' : 'README tables written.');
