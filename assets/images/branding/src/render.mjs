// Rasterises the brand SVGs in this folder into the PNGs the app bundles.
// Run from the repo root: node assets/images/branding/src/render.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const srcDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(srcDir, '..');

const NAVY = '#0B3542';

// `art` is drawn `artSize` px wide (height follows the SVG's own proportions),
// centred on a `width` × `height` canvas; `background` makes the canvas opaque
// and `radius` rounds its corners.
const targets = [
  { out: 'ixo-text-logo-dark.png', art: 'ixoo-wordmark-dark.svg', width: 780, height: 240 },
  { out: 'ixo-text-logo-light.png', art: 'ixoo-wordmark-light.svg', width: 780, height: 240 },
  { out: 'alien-logo-dark.png', art: 'alien-dark.svg', width: 360, height: 360 },
  { out: 'alien-logo-dark-alt.png', art: 'alien-dark-alt.svg', width: 360, height: 360 },
  { out: 'alien-logo-light.png', art: 'alien-light.svg', width: 360, height: 360 },
  { out: 'alien-logo-light-alt.png', art: 'alien-light-alt.svg', width: 360, height: 360 },
  // iOS and the stores mask the corners themselves, so the icon stays a full square.
  {
    out: 'app-icon.png',
    art: 'alien-light.svg',
    width: 1024,
    height: 1024,
    artSize: 860,
    background: NAVY,
  },
  // Android masks the foreground to the central 66%, so the head sits well inside it.
  { out: 'adaptive-icon.png', art: 'alien-light.svg', width: 1024, height: 1024, artSize: 640 },
  // The splash shows on both a light and a near-black background, hence the
  // white-rimmed mascot of its own.
  { out: 'splash-icon.png', art: 'alien-splash.svg', width: 512, height: 512 },
  // A browser tab can be light or dark, so the favicon carries its own navy tile.
  {
    out: 'favicon.png',
    art: 'alien-light.svg',
    width: 48,
    height: 48,
    artSize: 46,
    background: NAVY,
    radius: 10,
  },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function pageFor({ art, width, height, artSize = width, background = 'transparent', radius = 0 }) {
  const svg = readFileSync(path.join(srcDir, art)).toString('base64');
  return `<!doctype html>
<html><head><style>
  html, body { margin: 0; padding: 0; background: transparent; }
  #canvas {
    width: ${width}px; height: ${height}px; overflow: hidden;
    display: flex; align-items: center; justify-content: center;
    background: ${background}; border-radius: ${radius}px;
  }
  #canvas img { width: ${artSize}px; height: auto; display: block; }
</style></head>
<body><div id="canvas"><img src="data:image/svg+xml;base64,${svg}" alt=""></div></body></html>`;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const target of targets) {
    await page.setViewportSize({ width: target.width, height: target.height });
    await page.setContent(pageFor(target));
    await page.locator('#canvas img').evaluate((img) => img.decode());
    const outPath = path.join(outDir, target.out);
    await page.locator('#canvas').screenshot({ path: outPath, omitBackground: true });
    console.log(`wrote ${path.relative(process.cwd(), outPath)}`);
  }
} finally {
  await browser.close();
}
