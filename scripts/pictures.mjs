// Copies the word pictures of the lexicon from the Twemoji SVG set (@twemoji/svg, graphics under CC-BY 4.0,
// see server/data/CREDITS.md) into app/src/assets/pictures/ under readable names.
// Run from anywhere: node scripts/pictures.mjs
// Fails when a source graphic is missing or when the lexicon names a picture that has no source here.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'app/src/assets/pictures');

/** Picture file name in the application → Twemoji code point sequence (the source file's name). */
export const PICTURES = {
// BEGIN PICTURES
  'ant.svg': '1f41c',
  'bat.svg': '1f987',
  'bear.svg': '1f43b',
  'bee.svg': '1f41d',
  'bird.svg': '1f426',
  'butterfly.svg': '1f98b',
  'camel.svg': '1f42a',
  'cat.svg': '1f408',
  'cow.svg': '1f404',
  'crocodile.svg': '1f40a',
  'dog.svg': '1f415',
  'dolphin.svg': '1f42c',
  'donkey.svg': '1facf',
  'dove.svg': '1f54a',
  'duck.svg': '1f986',
  'eagle.svg': '1f985',
  'elephant.svg': '1f418',
  'fish.svg': '1f41f',
  'fly.svg': '1fab0',
  'fox.svg': '1f98a',
  'frog.svg': '1f438',
  'giraffe.svg': '1f992',
  'goat.svg': '1f410',
  'hedgehog.svg': '1f994',
  'hen.svg': '1f414',
  'horse.svg': '1f40e',
  'lion.svg': '1f981',
  'monkey.svg': '1f412',
  'mosquito.svg': '1f99f',
  'mouse.svg': '1f401',
  'octopus.svg': '1f419',
  'owl.svg': '1f989',
  'parrot.svg': '1f99c',
  'peacock.svg': '1f99a',
  'penguin.svg': '1f427',
  'pig.svg': '1f416',
  'rabbit.svg': '1f407',
  'rooster.svg': '1f413',
  'shark.svg': '1f988',
  'sheep.svg': '1f411',
  'snail.svg': '1f40c',
  'snake.svg': '1f40d',
  'spider.svg': '1f577',
  'squirrel.svg': '1f43f',
  'swan.svg': '1f9a2',
  'tiger.svg': '1f405',
  'turtle.svg': '1f422',
  'whale.svg': '1f40b',
  'wolf.svg': '1f43a',
// END PICTURES
};

function twemojiDir() {
  const require = createRequire(join(root, 'package.json'));
  return dirname(require.resolve('@twemoji/svg/package.json'));
}

export function copyPictures() {
  const source = twemojiDir();
  const problems = [];
  mkdirSync(target, { recursive: true });
  let copied = 0;
  for (const [name, code] of Object.entries(PICTURES)) {
    const from = join(source, `${code}.svg`);
    if (!existsSync(from)) {
      problems.push(`${name}: no Twemoji graphic ${code}.svg`);
      continue;
    }
    copyFileSync(from, join(target, name));
    copied++;
  }
  const lexicon = JSON.parse(readFileSync(join(root, 'server/data/lexicon.json'), 'utf8'));
  for (const word of lexicon) {
    if (word.picture && !(word.picture in PICTURES)) problems.push(`${word.i18n.ar}: picture ${word.picture} has no source`);
  }
  return { copied, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { copied, problems } = copyPictures();
  console.log(`${copied} pictures copied into ${target}`);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
}
