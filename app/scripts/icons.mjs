// Draws every icon and splash picture from the one source picture, src/assets/icon.svg: the web
// application's icons (src/assets/icons/) and the sources of the native ones (resources/, which
// `capacitor-assets generate` turns into the Android and iOS sets). Run: npm run icons -w app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = fs.readFileSync(path.join(appRoot, 'src/assets/icon.svg'), 'utf8');
const colour = /<rect[^>]*fill="([^"]+)"/.exec(source)?.[1];
const face = /<path[^>]*\/>/.exec(source)?.[0];
if (!colour || !face) throw new Error('src/assets/icon.svg: expected one <rect fill> and one <path>');

const SIDE = 64;
/** The face alone, scaled to `share` of the side and centred, over a background (or none). */
function drawn(share, background, faceColour = '#fff') {
  const scale = share;
  const offset = (SIDE * (1 - scale)) / 2;
  const rect = background ? `<rect width="${SIDE}" height="${SIDE}" fill="${background}"/>` : '';
  const path = face.replace(/stroke="[^"]*"/, `stroke="${faceColour}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIDE} ${SIDE}">${rect}<g transform="translate(${offset} ${offset}) scale(${scale})">${path}</g></svg>`;
}

/** A splash screen: the icon, a sixth of the side, in the middle of a plain page. */
function splash(page) {
  const side = 2732;
  const icon = side / 6;
  const at = (side - icon) / 2;
  const inner = source.replace('<svg ', `<svg x="${at}" y="${at}" width="${icon}" height="${icon}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="${page}"/>${inner}</svg>`;
}

async function png(svg, size, file, intrinsic = SIDE) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg), { density: Math.max(72, Math.ceil((72 * size) / intrinsic)) }).resize(size, size).png({ compressionLevel: 9 }).toFile(file);
  console.log(path.relative(appRoot, file));
}

const web = path.join(appRoot, 'src/assets/icons');
const native = path.join(appRoot, 'resources');
await png(source, 192, path.join(web, 'icon-192.png'));
await png(source, 512, path.join(web, 'icon-512.png'));
// Maskable: full bleed, the face inside the central circle that every mask keeps.
await png(drawn(0.8, colour), 512, path.join(web, 'icon-maskable-512.png'));
await png(drawn(0.8, colour), 180, path.join(web, 'apple-touch-icon.png'));

await png(drawn(0.8, colour), 1024, path.join(native, 'icon-only.png'));
// Android's adaptive icon shows the middle two thirds of its foreground.
await png(drawn(0.6, null), 1024, path.join(native, 'icon-foreground.png'));
await png(drawn(1, colour).replace(/<g.*<\/g>/, ''), 1024, path.join(native, 'icon-background.png'));
await png(splash('#ffffff'), 2732, path.join(native, 'splash.png'), 2732);
await png(splash('#121212'), 2732, path.join(native, 'splash-dark.png'), 2732);
