import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';

type Rgb = readonly [number, number, number];

/** A screenshot decoded to RGB, in device pixels. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): Rgb;
}

export async function decodePng(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    },
  };
}

function parseRgb(css: string): Rgb {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!parts) throw new Error(`not an rgb colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

/**
 * How many device-pixel rows show a thin horizontal line's colour (its CSS `color`), read down the middle of
 * the line in a screenshot of the page from 3 px above it to 3 px below it.
 */
export async function lineColourRows(page: Page, line: Locator): Promise<number> {
  const colour = parseRgb(await line.evaluate((element) => getComputedStyle(element).color));
  const box = await line.boundingBox();
  if (!box) throw new Error('the line is not on screen');
  const pad = 3;
  const pixels = await decodePng(await page.screenshot({ clip: { x: box.x, y: box.y - pad, width: box.width, height: box.height + 2 * pad } }));
  const x = Math.floor(pixels.width / 2);
  let rows = 0;
  for (let y = 0; y < pixels.height; y++) {
    const [r, g, b] = pixels.at(x, y);
    if (Math.abs(r - colour[0]) + Math.abs(g - colour[1]) + Math.abs(b - colour[2]) <= 9) rows++;
  }
  return rows;
}
