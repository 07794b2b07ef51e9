/*
 * Runs the floor check on small in-memory sources and compares its findings, written as "line:
 * message", with the expected ones. The TypeScript samples of both tables are checked together in
 * one program before the cases run, and a case then looks up its findings by its source text;
 * style sheets are checked one by one. A last table covers the conversion of style keys alone. The
 * expected versions come from the build target and the installed browser data, so a change to
 * either can change the texts here.
 */
import { checkSources } from './floor_check';
import { cssPropertyName } from './floor_uses';

/** The findings of a style sheet, as "line: message". */
const sheetFindings = (css: string) => checkSources(new Map([['src/sample.css', css]])).map((finding) => `${finding.line}: ${finding.message}`);

/** The findings of TypeScript samples, read in one program as the check reads the module: sample → findings. */
function findingsOfSamples(sources: readonly string[]): Map<string, string[]> {
  // The samples need not exist on disk, since the check reads given texts first. The place under
  // src lets a sample's relative import resolve as the module's own would, and .tsx lets it hold
  // JSX.
  const name = (index: number) => `src/floor_sample_${index}.tsx`;
  // Starting from empty lists makes a sample without findings give [] rather than undefined.
  const byFile = new Map(sources.map((_source, index) => [name(index), [] as string[]]));
  for (const finding of checkSources(new Map(sources.map((source, index) => [name(index), source])))) {
    // A finding is filed under the file that holds the style object, so a sample must keep its
    // style constants in itself: a finding in an imported project file would have no list here,
    // and the push would throw.
    byFile.get(finding.file)!.push(`${finding.line}: ${finding.message}`);
  }
  return new Map(sources.map((source, index) => [source, byFile.get(name(index))!]));
}

const TYPED = "import type { CSSProperties } from 'react';\n";

const REFUSED = [
  ['inert alone', 'export const A = () => <div inert>x</div>;', '1: inert (html.global_attributes.inert) is not in Chrome 80 (from 102), Android System WebView 80 (from 102), iOS 15 (from 15.5)'],
  ['overscroll-behavior in a style', "export const A = () => <div style={{ overflowY: 'auto', overscrollBehavior: 'none' }} />;", '1: overscrollBehavior (css.properties.overscroll-behavior) is not in iOS 15 (from 16)'],
  ['a clamping scroll area that clamps nothing itself', "export const A = () => <div data-scroll=\"clamping\" style={{ overscrollBehavior: 'none' }} />;", '1: overscrollBehavior (css.properties.overscroll-behavior) is not in iOS 15 (from 16)'],
  ['unprefixed user-select', "export const A = () => <div style={{ userSelect: 'none' }} />;", '1: userSelect (css.properties.user-select) is not in iOS 15 (no version has it)'],
  ['a typed shared style', `${TYPED}export const S: CSSProperties = {\n  aspectRatio: '1',\n};`, '3: aspectRatio (css.properties.aspect-ratio) is not in Chrome 80 (from 88)'],
  ['a constant spread into a style', "const BOX = { inset: 0 } as const;\nexport const A = () => <div style={{ position: 'absolute', ...BOX }} />;", '1: inset (css.properties.inset) is not in Chrome 80 (from 87)'],
  ['a constant given as the style', "const BOX = { translate: '0 4px' } as const;\nexport const A = () => <div style={BOX} />;", '1: translate (css.properties.translate) is not in Chrome 80 (from 104)'],
  ['a keyframe', "export const play = (e: HTMLElement) => e.animate([{ opacity: 0 }, { scale: '1.1' }], 100);", '1: scale (css.properties.scale) is not in Chrome 80 (from 104)'],
  ['a gap in a flex box', "export const A = () => <div style={{ display: 'flex', gap: 8 }} />;", '1: gap in a flex box (css.properties.gap.flex_context) is not in Chrome 80 (from 84)'],
  ['a value newer than its property', "export const A = () => <div style={{ overflow: 'clip' }} />;", '1: overflow: clip (css.properties.overflow.clip) is not in Chrome 80 (from 90)'],
  ['content-visibility alone', "export const A = () => <div style={{ contentVisibility: 'hidden' }} />;", '1: contentVisibility (css.properties.content-visibility) is not in Chrome 80 (from 85)'],
  ['inert set as a property', 'export const hide = (element: HTMLElement) => {\n  element.inert = true;\n};', '2: inert (api.HTMLElement.inert) is not in Chrome 80 (from 102)'],
  ['a web API newer than the floor', 'export const copy = <T,>(value: T) => structuredClone(value);', '1: structuredClone (api.structuredClone) is not in Chrome 80 (from 98)'],
  ['a name no browser knows', "export const A = () => <div style={{ colour: 'red' }} />;", '1: colour: no browser data knows this style property'],
] as const;

/**
 * These pass for different reasons. A companion does the work (aria-hidden for inert, visibility
 * for content-visibility), another spelling covers the browser that lacks the plain one, or the
 * code is no use at all, as with a name under typeof or an object not typed as style. The clamping
 * scroll area needs both the attribute and the call to useClampedEnds; with the attribute alone it
 * is refused above.
 */
const PASSED = [
  ['inert beside aria-hidden', 'export const A = ({ on }: { on: boolean }) => <div inert={on} aria-hidden={on || undefined}>x</div>;'],
  [
    'overscroll-behavior on a clamping scroll area',
    "import { useRef } from 'react';\nimport { useClampedEnds } from './platform/widgets/clamped_ends';\nexport const A = () => {\n  const ref = useRef<HTMLDivElement>(null);\n  useClampedEnds(ref);\n  return <div ref={ref} data-scroll=\"clamping\" style={{ overflowY: 'auto', overscrollBehavior: 'none' }} />;\n};",
  ],
  ['user-select with its -webkit- form', "export const A = () => <div style={{ userSelect: 'none', WebkitUserSelect: 'none' }} />;"],
  ['content-visibility beside visibility', "export const A = ({ on }: { on: boolean }) => <div style={{ visibility: on ? 'visible' : 'hidden', contentVisibility: on ? 'visible' : 'hidden' }} />;"],
  ['a gap in a grid', "export const A = () => <div style={{ display: 'grid', gap: 8 }} />;"],
  ['an object that is no style though its keys could be', "export const P = { rule: 'P', order: 3 } as const;\nexport const Q: Record<string, { scale: number }> = { a: { scale: 2 } };"],
  ['a web API tested for, not used', "export const known = typeof document.body.inert === 'boolean';"],
  ['a style of the floor', "export const A = () => <div style={{ position: 'fixed', top: 0, transform: `translateY(${4}px)`, touchAction: 'none' }} />;"],
] as const;

describe('the web view floor check', () => {
  let samples: Map<string, string[]>;
  // Building the program means reading the library types, so one build serves both tables.
  beforeAll(() => {
    samples = findingsOfSamples([...REFUSED, ...PASSED].map(([, source]) => source));
  });

  it.each(REFUSED)('refuses %s', (_case, source, finding) => {
    const [first, ...rest] = samples.get(source)!;
    expect(first).toContain(finding);
    // A sample must give exactly one finding, so a value of a property already reported may not
    // add a second.
    expect(rest).toEqual([]);
  });

  it.each(PASSED)('passes %s', (_case, source) => {
    expect(samples.get(source)).toEqual([]);
  });

  it.each([
  ['user-select alone', '.a {\n  user-select: none;\n}', ['2: user-select (css.properties.user-select) is not in iOS 15 (no version has it)']],
  ['user-select with its -webkit- form', '.a {\n  -webkit-user-select: none;\n  user-select: none;\n}', []],
  ['overscroll-behavior', '.a { overscroll-behavior: contain; }', ['1: overscroll-behavior (css.properties.overscroll-behavior) is not in iOS 15 (from 16)']],
  [':focus-visible outside @supports', '.a:focus-visible { outline: auto; }', ['1: :focus-visible (css.selectors.focus-visible) is not in Chrome 80 (from 86), Android System WebView 80 (from 86), iOS 15 (from 15.4)']],
  [':focus-visible under @supports selector(:focus-visible)', '@supports selector(:focus-visible) {\n  .a:focus-visible { outline: auto; }\n}', []],
  ['a cursor, which no phone shows', '.a { cursor: pointer; }', []],
  ])('in a style sheet: %s', (_case, css, expected) => {
    const got = sheetFindings(css);
    // The loop below compares just the expected entries, so without the length check an extra
    // finding would go unnoticed, and an empty expectation would pass on anything.
    expect(got).toHaveLength(expected.length);
    expected.forEach((finding, index) => expect(got[index]).toContain(finding));
  });

  // Plain hyphenation is not enough for some keys: msOverflowStyle starts with a small letter yet
  // needs a leading hyphen, and cssFloat must become float rather than css-float.
  it.each([
  ['userSelect', 'user-select'],
  ['WebkitUserSelect', '-webkit-user-select'],
  ['msOverflowStyle', '-ms-overflow-style'],
  ['MozAppearance', '-moz-appearance'],
  ['cssFloat', 'float'],
  ])('reads the style key %s as %s', (key, property) => {
    expect(cssPropertyName(key)).toBe(property);
  });
});
