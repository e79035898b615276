import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a test asked one endpoint to do instead of answering normally. */
export type Fault =
  | { kind: 'fail'; status: number; body?: string }
  | { kind: 'stall'; ms: number }
  | { kind: 'garbage'; body?: string };

/**
 * Test control: counts the hits of every path and makes a path fail, stall or answer garbage.
 * Paths are matched without their query. Reached over HTTP under /__control/ or in-process.
 */
export class CampusControl {
  private readonly hitCounts = new Map<string, number>();
  private readonly faults = new Map<string, Fault & { times?: number }>();
  /** Requests as received, newest last (method, path with query, body text or fields). */
  readonly requests: { method: string; url: string; path: string; headers: Record<string, unknown>; body: unknown }[] = [];

  hits(path: string): number {
    return this.hitCounts.get(path) ?? 0;
  }

  /** Makes `path` misbehave, for `times` requests or until cleared. */
  setFault(path: string, fault: Fault, times?: number): void {
    this.faults.set(path, { ...fault, times });
  }

  clearFault(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  reset(): void {
    this.hitCounts.clear();
    this.faults.clear();
    this.requests.length = 0;
  }

  /** Records the hit; answers true when a fault took the request over. */
  async intercept(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/')) return false;
    this.hitCounts.set(path, (this.hitCounts.get(path) ?? 0) + 1);
    this.requests.push({ method: req.method, url: req.url, path, headers: { ...req.headers }, body: req.body });
    if (this.requests.length > 2000) this.requests.shift();
    const fault = this.faults.get(path);
    if (!fault) return false;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    switch (fault.kind) {
      case 'fail':
        await reply.code(fault.status).type('text/plain').send(fault.body ?? `Failure ${fault.status} set by test control`);
        return true;
      case 'stall':
        await new Promise((r) => setTimeout(r, fault.ms));
        if (!reply.sent) await reply.code(504).type('text/plain').send('stalled');
        return true;
      case 'garbage':
        await reply.code(200).type('text/html').send(fault.body ?? '<html><body>Service temporarily unavailable</body></html>');
        return true;
    }
  }

  /** HTTP face of the control, for the demo and browser tests. */
  register(app: FastifyInstance): void {
    app.get('/__control/hits', async (req) => {
      const path = (req.query as Record<string, string>).path ?? '';
      return { path, hits: this.hits(path) };
    });
    app.post('/__control/fault', async (req) => {
      const b = req.body as { path: string; kind: Fault['kind']; status?: number; ms?: number; body?: string; times?: number };
      const fault: Fault =
        b.kind === 'fail' ? { kind: 'fail', status: Number(b.status ?? 500), body: b.body }
        : b.kind === 'stall' ? { kind: 'stall', ms: Number(b.ms ?? 30000) }
        : { kind: 'garbage', body: b.body };
      this.setFault(b.path, fault, b.times === undefined ? undefined : Number(b.times));
      return { ok: true };
    });
    app.post('/__control/clear', async (req) => {
      const b = (req.body ?? {}) as { path?: string };
      this.clearFault(b.path);
      return { ok: true };
    });
    app.post('/__control/reset', async () => {
      this.reset();
      return { ok: true };
    });
  }
}
