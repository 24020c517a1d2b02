/**
 * Renders the stand-in's demo pictures (the drawings of backend/demo/pictures.ts) into small WebP
 * files under backend/demo/images/, which the stand-in serves: a phone decodes a raster picture
 * off its main thread, an SVG with text on it. The files are kept with the code, so neither the
 * build nor the stand-in needs a browser; run this after changing a drawing:
 *
 *     npx tsx scripts/gen_demo_pictures.ts [name prefix ...]
 *
 * With prefixes (e.g. `product-`), only the pictures whose names start with one are rendered.
 * It needs Chromium (as the browser tests do) and the CJK fonts the drawings name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEMO_PICTURE_NAMES, demoPictureFile, demoPictureSvg } from '../backend/demo/pictures';
import { findChromium } from '../e2e/harness';

/** WebP quality: gradients and large type stay clean well below the encoder's default. */
const QUALITY = 0.72;

async function main(prefixes: readonly string[]): Promise<void> {
  const names = DEMO_PICTURE_NAMES.filter((name) => prefixes.length === 0 || prefixes.some((prefix) => name.startsWith(prefix)));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (install "chromium" or set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><canvas></canvas>');
    for (const name of names) {
      const svg = demoPictureSvg(name)!;
      const dataUrl = await page.evaluate(
        async ([text, quality]) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
          await img.decode();
          const canvas = document.querySelector('canvas')!;
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d')!.drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', quality);
        },
        [svg, QUALITY] as const,
      );
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`Chromium made no WebP of "${name}".`);
      const file = demoPictureFile(name)!;
      mkdirSync(path.dirname(file), { recursive: true });
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(file, bytes);
      console.log(`${path.basename(file)}: ${bytes.length} B`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
