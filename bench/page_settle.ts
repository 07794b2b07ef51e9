import type { Frame } from 'playwright-core';
import type { JsonMap } from '../src/platform/json/json_value';
import type { BenchHost } from './module_host';

/** In the module's document: resolves with the epoch time of the first frame painted after `ready()` holds. */
export const AFTER_PAINT = `(ready) => new Promise((resolve, reject) => {
  const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
    channel.port2.postMessage(0);
  });
  if (ready()) return painted();
  const gaveUp = setTimeout(() => { observer.disconnect(); reject(new Error('the page never showed its content')); }, 20000);
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    clearTimeout(gaveUp);
    painted();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/** A page shows its content when its container holds exactly the text it settled on when warm. */
export function waitForText(frame: Frame, containerId: string, text: string): Promise<number> {
  return frame.evaluate<number>(
    `(${AFTER_PAINT})(() => document.querySelector(${JSON.stringify(`[data-container-id="${containerId}"]`)})?.textContent === ${JSON.stringify(text)})`,
  );
}

/** The first frame in which the page shows anything of its own (a text). */
export function waitForFirstFrame(frame: Frame, containerId: string): Promise<number> {
  return frame.evaluate<number>(
    `(${AFTER_PAINT})(() => Boolean(document.querySelector(${JSON.stringify(`[data-container-id="${containerId}"]`)})?.textContent))`,
  );
}

/** What a page settles on when warm: its text and its markup (with the document's styles for a copy). */
export interface SettledPage {
  readonly text: string;
  readonly markup: string;
}

/**
 * Opens the page once, lets it settle and closes it again; "profile" asks for consent on its first opening,
 * which is given.
 */
export async function settlePage(host: BenchHost, frame: Frame, name: string, params: JsonMap | null, id: string): Promise<SettledPage> {
  await host.open(id, name, params);
  if (name === 'profile') {
    const consent = frame.getByRole('button', { name: '确认' });
    await consent.click({ timeout: 30_000 }).catch(() => undefined);
  }
  let last = '';
  // Settled: the same text on three looks a quarter of a second apart.
  for (let same = 0; same < 3; ) {
    await frame.waitForTimeout(250);
    const text = await frame.evaluate<string>(`document.querySelector('[data-container-id="${id}"]')?.textContent ?? ''`);
    same = text === last && text !== '' ? same + 1 : 0;
    last = text;
  }
  const markup = await frame.evaluate<string>(`document.querySelector('[data-container-id="${id}"]')?.innerHTML ?? ''`);
  await host.close(id);
  await frame.waitForTimeout(200);
  return { text: last, markup };
}
