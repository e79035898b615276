// Prints the size of the initial JavaScript of the production build: the scripts index.html loads and
// every chunk they import statically (lazy pages, loaded by dynamic import, are not counted).
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/app/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
let raw = 0;
let gz = 0;
while (queue.length) {
  const name = queue.pop();
  if (seen.has(name) || !existsSync(join(dir, name))) continue;
  seen.add(name);
  const code = readFileSync(join(dir, name));
  raw += code.length;
  gz += gzipSync(code).length;
  // Static imports only: `import{..}from"./chunk-X.js"` and `import"./chunk-X.js"`, not `import("./chunk-X.js")`.
  for (const m of code.toString('utf8').matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) queue.push(m[1]);
}
console.log(`Initial JavaScript: ${seen.size} files, ${(raw / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip`);
