// Builds the page of the native shells and copies it into android/ and ios/:
//   SERVER_URL=https://api.example.org/api/ npm run build:native -w app
// SERVER_URL is the server the shells talk to (a web page always talks to the server that sent it).
// Without it the shells use the address of the build configuration's environment file.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configuration = process.env.NATIVE_CONFIGURATION || 'production';
const serverUrl = process.env.SERVER_URL?.trim();

const build = ['ng', 'build', '--configuration', configuration];
if (serverUrl) {
  let url;
  try {
    url = new URL(serverUrl);
  } catch {
    throw new Error(`SERVER_URL is not an address: ${serverUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('SERVER_URL must be an http(s) address');
  build.push('--define', `SORVANEL_SERVER_URL=${JSON.stringify(url.toString())}`);
  console.log(`native shells will talk to ${url}`);
}

function run(args) {
  const result = spawnSync('npx', args, { cwd: appRoot, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
run(build);
// The page's own steps after the builder's (the service worker and the compressed copies are the web's).
for (const step of ['first-frame.mjs', 'welcome-shell.mjs']) {
  const result = spawnSync(process.execPath, [path.join(appRoot, 'scripts', step)], { cwd: appRoot, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
run(['cap', 'sync']);
