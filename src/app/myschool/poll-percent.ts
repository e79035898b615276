/** The whole part of the answer's share of the votes in percent; 0 when no votes have been cast. */
export function pollPercent(votes: unknown, total: unknown): number {
  const v = Number(votes);
  const t = Number(total);
  if (!Number.isFinite(v) || !Number.isFinite(t) || t <= 0) return 0;
  return Math.trunc((100 * v) / t);
}
