import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';
import { animationsDone } from './settle';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The texts the module's screens are designed to draw in colours that fall below the contrast minimum, each by
 * where it stands (`within`: the element or one around it) and, where that is not enough, its text. They are
 * kept as designed (README: known limits); any other low contrast fails, even in one of these pairs of colours.
 */
interface KeptContrast {
  readonly within: string;
  readonly text?: string;
  readonly fg: string;
  readonly bg: string;
}

const GREY = '#999999';
const BLUE = '#0097ff';
const WHITE = '#ffffff';

const KEPT_LOW_CONTRAST: readonly KeptContrast[] = [
  // Grey on white: the cache size, the about page's foot, the eye-health notice and a coupon's scope link.
  { within: '[data-cache-size]', fg: GREY, bg: WHITE },
  { within: '[data-about-icp]', fg: GREY, bg: WHITE },
  { within: '[data-about-rights]', fg: GREY, bg: WHITE },
  { within: '[data-eye-health-body] p', text: '针对学生用眼过度的预防和保护，墨栗编程上线了健康用眼功能。让同学们在舒适、健康的环境，享受美好的学习体验。', fg: GREY, bg: WHITE },
  { within: '[data-coupon]', text: '使用范围', fg: GREY, bg: WHITE },
  // The name editor's orange warning.
  { within: '[data-page-name="modify_name"]', text: '老师上课会互动点名，请输入姓名或昵称', fg: '#f89015', bg: WHITE },
  // The accent blue on white: a confirm dialog's enter button and the blue part of its question, the pickers'
  // "确定", the picture-source sheet's "取消", the about page's agreement links, the logout band, the exchange
  // button and a profile value that is missing.
  { within: '[data-common-dialog] button:last-child', fg: BLUE, bg: WHITE },
  { within: '[data-common-dialog] [data-part="content"]', fg: BLUE, bg: WHITE },
  { within: '[data-route]', text: '确定', fg: BLUE, bg: WHITE },
  { within: '[data-route]', text: '取消', fg: BLUE, bg: WHITE },
  { within: '[data-about-body] [role="link"]:not([data-about-icp])', fg: BLUE, bg: WHITE },
  { within: '[data-setting-row]', text: '退出登录', fg: BLUE, bg: WHITE },
  { within: '[data-exchange]', text: '兑换', fg: BLUE, bg: WHITE },
  { within: '[data-page-name="profile"] [data-value]', fg: BLUE, bg: WHITE },
  // White on the accent blue: the error view's "刷新" and the clear-profile sheet's "确定".
  { within: '[data-error-view] button', text: '刷新', fg: WHITE, bg: BLUE },
  { within: '[data-route]', text: '确定', fg: WHITE, bg: BLUE },
  // The list's end, the message centre's empty text, a usable coupon's "去使用", the profile's set values and the
  // coupon notice's red button.
  { within: '[data-list-end]', text: '没有更多咯~', fg: '#bababa', bg: WHITE },
  { within: '[data-page-name="message"]', text: 'fda', fg: '#bdbdbd', bg: WHITE },
  { within: '[data-coupon]', text: '去使用', fg: '#ff6a6a', bg: WHITE },
  { within: '[data-page-name="profile"] [data-value]', fg: '#878e9f', bg: WHITE },
  { within: '[data-sample-dialog] button', fg: '#ff5959', bg: '#f9f9f9' },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** The colours of a contrast finding and the kept texts those colours are allowed for. */
function keptCandidates(node: NodeResult): KeptContrast[] {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return KEPT_LOW_CONTRAST.filter((kept) => data.fgColor === kept.fg && data.bgColor === kept.bg);
}

/** Whether the element of a contrast finding is one of the kept texts drawn in its colours. */
function isKeptContrast(frame: Frame, node: NodeResult): Promise<boolean> {
  const candidates = keptCandidates(node).map(({ within, text }) => ({ within, text: text ?? null }));
  if (candidates.length === 0 || node.target.length !== 1) return Promise.resolve(false);
  return frame.evaluate(
    ([selector, kept]) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) return false;
      const shown = element.innerText.replace(/\s+/g, ' ').trim();
      return kept.some(({ within, text }) => element.closest(within) !== null && (text === null || shown === text));
    },
    [String(node.target[0]), candidates] as const,
  );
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
      if (violation.id === 'color-contrast' && (await isKeptContrast(frame, node))) continue;
      lines.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
    }
  }
  return lines;
}
