// Turns the drawn sources in assets/src/ into the named files under assets/images/.
// SVG sources become still images; a NAME.frames.mjs source exports `frames()` -> SVG texts and `delayMs`,
// and becomes an animated GIF.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const sources = resolve(root, 'assets', 'src');
const output = resolve(root, 'assets', 'images');
const formats = JSON.parse(readFileSync(resolve(sources, 'formats.json'), 'utf8'));

async function still(name, format) {
  const svg = readFileSync(resolve(sources, `${name}.svg`));
  const image = sharp(svg, { density: 72 });
  const encoded = format === 'webp' ? image.webp({ lossless: true }) : image.png({ compressionLevel: 9 });
  writeFileSync(resolve(output, `${name}.${format}`), await encoded.toBuffer());
}

async function animated(name) {
  const source = await import(pathToFileURL(resolve(sources, `${name}.frames.mjs`)).href);
  const frames = await Promise.all(
    source.frames().map((svg) => sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = frames[0].info;
  // A vertical strip of raw frames, read as pages of the frame height, encodes as one animated GIF.
  const strip = Buffer.concat(frames.map((frame) => frame.data));
  const gif = await sharp(strip, { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
    .gif({ delay: frames.map(() => source.delayMs), loop: 0 })
    .toBuffer();
  writeFileSync(resolve(output, `${name}.gif`), gif);
}

const names = readdirSync(sources)
  .filter((file) => file.endsWith('.svg') || file.endsWith('.frames.mjs'))
  .map((file) => file.replace(/\.frames\.mjs$|\.svg$/, ''));
for (const name of new Set(names)) {
  const format = formats[name];
  if (!format) throw new Error(`assets/src/formats.json names no format for ${name}`);
  if (format === 'gif') await animated(name);
  else await still(name, format);
  console.log(`assets/images/${name}.${format}`);
}
