// Draws the exercise card pictures of the hub (app/src/assets/img/practice-1.png to practice-5.png,
// with their "_inverse" variants for the dark appearance) and the card back of the memory game
// (card-back.svg, the application's icon in white). The drawings are SVG, turned into PNG by a
// headless Chromium so that the Arabic letters are set in the application's own typeface.
// Run from anywhere, after `npm install`: node scripts/practice-cards.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'app/src/assets/img');
const require = createRequire(join(root, 'e2e/package.json'));
const { chromium } = require('@playwright/test');
// Inlined: a page set from text may not load files.
const font = `data:font/woff2;base64,${readFileSync(join(root, 'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2')).toString('base64')}`;

const THEMES = {
  light: { bg: '#f4efe4', band: '#e7e0d0', teal: '#1f6f6b', copper: '#b5733a', indigo: '#5b5fa8', card: '#ffffff', line: '#c9c1b0', ink: '#24302f', grey: '#8e8e8e', green: '#5cb85c' },
  dark: { bg: '#162120', band: '#1f2d2b', teal: '#4fb3ab', copper: '#d99a5e', indigo: '#9094da', card: '#22312f', line: '#3d4f4c', ink: '#e8eeec', grey: '#6f7473', green: '#5cb85c' },
};

const W = 800;
const H = 400;

/** An eight-pointed star, the ornament of the application. */
const star = (x, y, r, fill, opacity = 1) =>
  `<g transform="translate(${x} ${y})" fill="${fill}" opacity="${opacity}"><rect x="${-r}" y="${-r}" width="${2 * r}" height="${2 * r}"/><rect x="${-r}" y="${-r}" width="${2 * r}" height="${2 * r}" transform="rotate(45)"/></g>`;

const frame = (t, inner) => `
  <rect width="${W}" height="${H}" fill="${t.bg}"/>
  <path d="M0 ${H - 70} Q ${W / 2} ${H - 140} ${W} ${H - 70} L ${W} ${H} L 0 ${H} Z" fill="${t.band}"/>
  ${star(44, 44, 13, t.copper, 0.55)}${star(W - 44, H - 40, 10, t.teal, 0.45)}${star(W - 90, 52, 6, t.indigo, 0.5)}
  <circle cx="78" cy="${H - 48}" r="5" fill="${t.teal}" opacity="0.45"/>
  ${inner}`;

const arabic = (x, y, size, fill, text) =>
  `<text x="${x}" y="${y}" font-family="Scheherazade New" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" direction="rtl">${text}</text>`;

const box = (x, y, w, h, t, fill = t.card, stroke = t.line) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`;

const bars = (x, y, w, fill) =>
  `<rect x="${x}" y="${y}" width="${w}" height="10" rx="5" fill="${fill}"/><rect x="${x + w * 0.15}" y="${y + 18}" width="${w * 0.7}" height="10" rx="5" fill="${fill}" opacity="0.6"/>`;

/** The four answers of a quiz, the right one green. */
const grid = (t, x0, y0, labels) => {
  let out = '';
  for (let i = 0; i < 4; i++) {
    const x = x0 + (i % 2) * 150;
    const y = y0 + Math.floor(i / 2) * 105;
    const right = i === 1;
    out += box(x, y, 136, 90, t, right ? t.green : t.card, right ? t.green : t.line);
    out += labels ? arabic(x + 68, y + 60, 40, right ? '#ffffff' : t.ink, labels[i]) : bars(x + 28, y + 32, 80, right ? '#ffffff' : t.line);
  }
  return out;
};

const DRAWINGS = {
  // Find the translation: an Arabic word and four answers.
  1: (t) => frame(t, `
    ${box(90, 110, 230, 170, t)}
    ${arabic(205, 225, 84, t.teal, 'كِتَابٌ')}
    <path d="M345 195 h60" stroke="${t.copper}" stroke-width="8" stroke-linecap="round"/>
    <path d="M395 175 l22 20 l-22 20" fill="none" stroke="${t.copper}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    ${grid(t, 438, 90)}`),
  // Work your memory: face-down cards and a pair found.
  2: (t) => {
    let cards = '';
    const across = 4;
    for (let i = 0; i < 8; i++) {
      const x = 150 + (i % across) * 130;
      const y = 70 + Math.floor(i / across) * 140;
      if (i === 1) cards += box(x, y, 110, 125, t, '#99CC66', '#99CC66') + arabic(x + 55, y + 82, 46, '#ffffff', 'قَلَمٌ');
      else if (i === 6) cards += box(x, y, 110, 125, t, '#99CC66', '#99CC66') + bars(x + 20, y + 52, 70, '#ffffff');
      else if (i === 4) cards += box(x, y, 110, 125, t, t.indigo, t.indigo) + star(x + 55, y + 62, 14, '#ffffff', 0.9);
      else {
        cards += `<rect x="${x}" y="${y}" width="110" height="125" rx="14" fill="${t.grey}" stroke="#ffffff" stroke-width="4"/>`;
        cards += `<path d="M${x + 35} ${y + 75} c10 10 30 10 40 0 M${x + 42} ${y + 50} v0.1 M${x + 68} ${y + 50} v0.1" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>`;
      }
    }
    return frame(t, cards);
  },
  // Find the illustration: a picture and four Arabic words.
  3: (t) => frame(t, `
    ${box(80, 80, 260, 230, t)}
    <rect x="100" y="100" width="220" height="190" rx="8" fill="${t.band}"/>
    <circle cx="265" cy="150" r="26" fill="${t.copper}"/>
    <path d="M100 290 L170 190 L215 245 L250 205 L320 290 Z" fill="${t.teal}"/>
    <path d="M100 290 L150 235 L190 290 Z" fill="${t.indigo}" opacity="0.8"/>
    ${grid(t, 410, 90, ['قَمَرٌ', 'جَبَلٌ', 'بَحْرٌ', 'نَهْرٌ'])}`),
  // Restore good order: the answer box and the letter tiles.
  4: (t) => {
    const letters = ['بَ', 'كَ', 'تَ', 'ر', 'مِ', 'سَ'];
    let tiles = '';
    letters.forEach((l, i) => {
      const x = 130 + i * 95;
      const used = i > 3; // the first tiles, at the right, are in the answer
      tiles += `<rect x="${x}" y="235" width="80" height="80" rx="14" fill="${t.card}" stroke="${t.line}" stroke-width="3" opacity="${used ? 0.45 : 1}"/>`;
      tiles += arabic(x + 40, 292, 50, i === 3 ? t.copper : t.ink, l);
    });
    return frame(t, `
      ${box(170, 70, 460, 110, t, t.card, t.teal)}
      ${arabic(400, 150, 72, t.teal, 'كَتَبَ...')}
      <path d="M640 125 q60 30 10 95" fill="none" stroke="${t.copper}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>
      ${tiles}`);
  },
  // Write the word: a translation, the word written in Arabic, the on-screen keyboard under it.
  5: (t) => {
    let keys = '';
    const rows = ['ضصثقفغعهخح', 'شسيبلاتنمك', 'ئءؤرىةوزظ'];
    rows.forEach((row, r) => {
      [...row].forEach((l, i) => {
        const x = 130 + r * 22 + i * 56;
        const y = 222 + r * 54;
        const lit = l === 'ك' || l === 'ت' || l === 'ب';
        keys += `<rect x="${x}" y="${y}" width="48" height="46" rx="9" fill="${lit ? t.teal : t.card}" stroke="${lit ? t.teal : t.line}" stroke-width="2.5"/>`;
        keys += arabic(x + 24, y + 34, 30, lit ? '#ffffff' : t.ink, l);
      });
    });
    return frame(t, `
      ${box(90, 64, 200, 120, t)}
      ${bars(125, 110, 130, t.indigo)}
      <path d="M310 124 h50" stroke="${t.copper}" stroke-width="8" stroke-linecap="round"/>
      <path d="M350 104 l22 20 l-22 20" fill="none" stroke="${t.copper}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
      ${box(392, 58, 320, 132, t, t.card, t.teal)}
      ${arabic(552, 152, 78, t.teal, 'كَتَبَ')}
      <rect x="462" y="86" width="5" height="76" rx="2" fill="${t.copper}"/>
      ${keys}`);
  },
};

/** The card back: the application's icon drawn in white lines on a clear ground. */
const CARD_BACK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="3" y="3" width="58" height="58" rx="13" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M18 40c6 6 22 6 28 0M24 24a3 3 0 1 0 0 .1M40 24a3 3 0 1 0 0 .1" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>
`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  for (const [name, theme] of Object.entries(THEMES)) {
    for (const [n, draw] of Object.entries(DRAWINGS)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${draw(theme)}</svg>`;
      await page.setContent(
        `<html><head><style>@font-face{font-family:"Scheherazade New";font-weight:700;src:url("${font}")}html,body{margin:0}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.evaluate(() => document.fonts.load('700 40px "Scheherazade New"', 'كتب'));
      const file = join(target, `practice-${n}${name === 'dark' ? '_inverse' : ''}.png`);
      await page.locator('svg').screenshot({ path: file });
      console.log(file);
    }
  }
  writeFileSync(join(target, 'card-back.svg'), CARD_BACK);
} finally {
  await browser.close();
}
