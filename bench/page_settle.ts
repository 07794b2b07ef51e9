import type { JsonMap } from '../src/platform/json/json_value';
import type { BenchHost } from './module_host';

/** The module's document in the web view, as the benches reach it (a Playwright frame or a raw DevTools context). */
export interface ModuleDocument {
  evaluate<T>(expression: string): Promise<T>;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * In the module's document: resolves with the epoch time of the first frame painted after `ready()` holds; with
 * `mark`, that moment is also a user-timing mark, for traces.
 */
export const AFTER_PAINT = `(ready, mark) => new Promise((resolve, reject) => {
  const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (mark) performance.mark(mark);
      resolve(performance.timeOrigin + performance.now());
    };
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

const container = (containerId: string) => `document.querySelector(${JSON.stringify(`[data-container-id="${containerId}"]`)})`;

/** A page shows its content when its container holds exactly the text it settled on when warm. */
export function waitForText(frame: ModuleDocument, containerId: string, text: string, mark?: string): Promise<number> {
  return frame.evaluate<number>(`(${AFTER_PAINT})(() => ${container(containerId)}?.textContent === ${JSON.stringify(text)}, ${JSON.stringify(mark ?? '')})`);
}

/** What a page settles on when warm: its text and its markup (with the document's styles for a copy). */
export interface SettledPage {
  readonly text: string;
  readonly markup: string;
}

/** Taps the button whose text is `label` once it shows (up to 30 s); answers whether it showed. */
const tapButton = (label: string) => `new Promise((resolve) => {
  const given = Date.now();
  const look = () => {
    const button = [...document.querySelectorAll('button, [role="button"]')].find((element) => element.textContent.trim() === ${JSON.stringify(label)});
    if (button) { button.click(); resolve(true); }
    else if (Date.now() - given > 30000) resolve(false);
    else setTimeout(look, 50);
  };
  look();
})`;

/**
 * Opens the page once, lets it settle and closes it again; "profile" asks for consent on its first opening,
 * which is given.
 */
export async function settlePage(host: BenchHost, frame: ModuleDocument, name: string, params: JsonMap | null, id: string): Promise<SettledPage> {
  await host.open(id, name, params);
  if (name === 'profile') await frame.evaluate<boolean>(tapButton('确认'));
  let last = '';
  // Settled: the same text on three looks a quarter of a second apart.
  for (let same = 0; same < 3; ) {
    await sleep(250);
    const text = await frame.evaluate<string>(`${container(id)}?.textContent ?? ''`);
    same = text === last && text !== '' ? same + 1 : 0;
    last = text;
  }
  const markup = await frame.evaluate<string>(`${container(id)}?.innerHTML ?? ''`);
  await host.close(id);
  await sleep(200);
  return { text: last, markup };
}
