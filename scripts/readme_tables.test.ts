/*
 * Compares the generated tables in README.md with what the code makes now, so a table left behind
 * by a code change fails until it is written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generatedPart, generatedTables, withGeneratedTables } from './readme_tables';

const readme = readFileSync(resolve(import.meta.dirname, '..', 'README.md'), 'utf8');

describe('README tables made from the code', () => {
  it.each(Object.entries(generatedTables))('the %s table is the one the code makes (npm run readme:tables writes it)', (name, table) => {
    expect(generatedPart(readme, name)).toBe(table());
  });

  it('writing the tables replaces only what lies between the markers', () => {
    // Makes one table stale; equal results then show it was restored and the text around it kept.
    const stale = readme.replace(generatedPart(readme, 'host-methods'), '| stale |');
    expect(withGeneratedTables(stale)).toBe(withGeneratedTables(readme));
    expect(() => withGeneratedTables('# no markers')).toThrow('no markers');
  });
});
