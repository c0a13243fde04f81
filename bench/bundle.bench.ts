// Initial JavaScript of the built app (the entry script and the chunks it preloads), gzipped,
// against the 200 KB budget. Run `npm run build` first.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 200;
const appDir = path.resolve(import.meta.dirname, '..', 'dist', 'app');
const indexFile = path.join(appDir, 'index.html');
if (!existsSync(indexFile)) {
  console.error('No build found: run npm run build first.');
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => match[1]!);

let totalKb = 0;
for (const script of new Set(scripts)) {
  const file = path.join(appDir, script.replace(/^\//, ''));
  const kb = gzipSync(readFileSync(file)).length / 1024;
  totalKb += kb;
  console.log(`${script}: ${kb.toFixed(1)} KB gzip`);
}
console.log(
  `initial JavaScript: ${totalKb.toFixed(1)} KB gzip of a ${BUDGET_KB} KB budget (ratio ${(totalKb / BUDGET_KB).toFixed(2)})`,
);
