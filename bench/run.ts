// Runs every benchmark in bench/ and prints one table: median mapping time beside JSON.parse of the same text.
import './local-zone';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchRow {
  name: string;
  size: string;
  medianMs: number;
  parseMs: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const rows: BenchRow[] = [];
for (const f of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => Promise<BenchRow[]> };
  if (mod.run) rows.push(...(await mod.run()));
}
console.log('\n| benchmark | size | median mapping (ms) | JSON.parse (ms) |');
console.log('|---|---|---|---|');
for (const r of rows) console.log(`| ${r.name} | ${r.size} | ${r.medianMs.toFixed(2)} | ${r.parseMs.toFixed(2)} |`);
