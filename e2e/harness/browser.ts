import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const artifactsDir = resolve(import.meta.dirname, '..', 'artifacts');

/** Launches the Chromium that scripts/test.mjs found (CHROMIUM_PATH), headless and offline-friendly. */
export async function launchBrowser(): Promise<Browser> {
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
