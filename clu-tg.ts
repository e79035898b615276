import { run } from './bench/clusters.bench';
const orig = JSON.parse;
let n = 0;
(JSON as any).parse = function (t: string, r?: any) {
  const big = t.length > 500000 && t.length < 1000000;
  if (big) console.log(`>>> parse ${n % 2 ? 'REFRESH' : 'REF'} ${n}`);
  const s = performance.now();
  const v = orig(t, r);
  if (big) console.log(`<<< end ${n++} ${(performance.now() - s).toFixed(2)}`);
  return v;
};
await run();
