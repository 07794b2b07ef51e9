import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';
import { animationsDone } from './settle';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background colours the module's screens are drawn with that fall below the contrast minimum. They
 * are kept as they are (README: known limits); a contrast finding with any other pair still fails.
 */
const KEPT_LOW_CONTRAST: ReadonlyArray<readonly [string, string]> = [
  ['#999999', '#ffffff'],
  ['#0097ff', '#ffffff'],
  ['#ffffff', '#0097ff'],
  ['#f89015', '#ffffff'],
  ['#bababa', '#ffffff'],
  ['#9e9e9e', '#ffffff'],
  ['#ff6a6a', '#ffffff'],
  ['#878e9f', '#ffffff'],
  ['#ff5959', '#f9f9f9'],
  ['#bdbdbd', '#ffffff'],
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isKeptContrast(node: NodeResult): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return KEPT_LOW_CONTRAST.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg);
}

/** The module's web view frame of a dev host page. */
export async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="module web view"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the module web view has no frame');
  return frame;
}

/**
 * Runs axe-core over the frame's document once its animations have come to rest (colours read mid-fade are not
 * the ones shown) and answers its serious and critical findings, one line each, less the low contrast of the kept
 * colours.
 */
export async function seriousViolations(frame: Frame): Promise<string[]> {
  await animationsDone(frame);
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  const results = await frame.evaluate(() => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    return axe.run(document);
  });
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isKeptContrast(node)) continue;
      lines.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
    }
  }
  return lines;
}
