import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const artifactsDir = resolve(import.meta.dirname, '..', 'artifacts');

/** A screen of a real pixel ratio: the browser draws at that scale, as a phone does, in a window of that size. */
export interface RealScreen {
  readonly deviceScaleFactor: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Launches the Chromium that scripts/test.mjs found (CHROMIUM_PATH), headless and offline-friendly. With a
 * `screen`, Chromium itself runs at its scale factor; its pages must then be opened without an emulated
 * viewport (`viewport: null`), whose pixel ratio would lay out in whole CSS pixels as no phone does.
 */
export async function launchBrowser(screen?: RealScreen): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(screen ? [`--force-device-scale-factor=${screen.deviceScaleFactor}`, `--window-size=${screen.width},${screen.height}`] : []),
    ],
  });
}

/** Saves a screenshot of the page (or of one element) under e2e/artifacts/ for a person to look at. */
export async function screenshot(target: Page | Locator, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const path = resolve(artifactsDir, `${name}.png`);
  await target.screenshot({ path });
  return path;
}
