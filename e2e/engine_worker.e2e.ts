/*
 * Opens the json_worker gallery demo in a real page and checks the JSON it prints: three decoded
 * values, two failures by error name, and five workers started for the five decodings.
 */
import { browserSuite } from './harness/suite';

const suite = browserSuite();

describe('JSON decoding in the browser', () => {
  it('runs each decoding on a worker of its own and hands back values and failures', async () => {
    const page = await suite.newPage();
    await page.goto(`${suite.server.url}gallery/?demo=json_worker`);
    const output = page.getByTestId('json-worker-result');
    // The demo shows an empty string until its decodings have settled, so parsing waits for text.
    await expect.poll(() => output.textContent()).not.toBe('');
    expect(JSON.parse((await output.textContent()) ?? '')).toEqual({
      values: [
        { key: 'modifyName', info: '小明' },
        [{ code: '1', name: '一年级' }],
        null,
        { failed: 'TypeError' },
        { failed: 'SyntaxError' },
      ],
      started: 5,
    });
  });
});
