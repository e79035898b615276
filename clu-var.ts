// Variants of the harness's order, timing the refresh's own big parse.
import { run } from './bench/clusters.bench';
const orig = JSON.parse;
const ref: number[] = [], inr: number[] = [];
let n = 0;
(JSON as any).parse = function (t: string, r?: any) {
  if (!(t.length > 500000 && t.length < 1000000)) return orig(t, r);
  const s = performance.now(); const v = orig(t); const d = performance.now() - s;
  (n++ % 2 === 0 ? ref : inr).push(d); return v;
};
const rows = await run();
const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
console.log(rows.map(r => `${r.size} ${r.medianMs.toFixed(2)}/${r.parseMs.toFixed(2)}=${(r.medianMs/r.parseMs).toFixed(2)}`).join('  '), '| ctt: ref', med(ref.slice(6, 36)).toFixed(3), 'refresh', med(inr.slice(6, 36)).toFixed(3));
