// Renders the module's image assets: every SVG in tools/assets/svg/ becomes
// public/images/<name>.png at 3× its logical size (pages size the images in CSS to the SVG's
// width and height), and the class list's live animation becomes a GIF.
//
//   npm run assets
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { livingGif } from './living-gif';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SOURCES = join(ROOT, 'tools', 'assets', 'svg');
const OUT = join(ROOT, 'public', 'images');
const SCALE = 3;

/** The logical size an SVG declares, which the pages use as the image's CSS size. */
export function logicalSize(svg: string): { width: number; height: number } {
  const width = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error('an asset SVG must declare its width and height');
  return { width: Number(width), height: Number(height) };
}

function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  return resvg.render().asPng();
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const files = readdirSync(SOURCES)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const file of files) {
    const svg = readFileSync(join(SOURCES, file), 'utf8');
    const { width, height } = logicalSize(svg);
    const name = `${basename(file, '.svg')}.png`;
    writeFileSync(join(OUT, name), renderPng(svg));
    console.log(`${name}  ${width}×${height} (${width * SCALE}×${height * SCALE} px)`);
  }
  writeFileSync(join(OUT, 'qor_class_list_living.gif'), livingGif());
  console.log('qor_class_list_living.gif  16×16 (48×48 px, 8 frames)');
}

main();
