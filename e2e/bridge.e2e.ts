import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';

// The bridge in a real browser: the page opened with the run's secret keeps it and nothing else
// gets it, while a page of another local server holding even the secret is refused.
describe('the bridge in Chromium', () => {
  let app: AppUnderTest;
  let other: Server;
  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // A picture in the data folder, as the card photo is.
    writeFileSync(join(app.dataDir, 'pic.png'), Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  });

  /** Loads a picture in page `p` as an <img> does (no CORS needed): "served" or "refused". */
  const picture = (p: import('playwright-core').Page, src: string) =>
    p.evaluate(
      (s) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve('served');
          img.onerror = () => resolve('refused');
          img.src = s;
        }),
      src,
    );
  afterAll(async () => {
    other?.close();
    await app?.close();
  });

  it('drops the secret from the address bar, keeps it for reloads and serves it to no bare request', async () => {
    const p = app.page;
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    expect(p.url()).not.toContain(app.host.token);
    expect(await p.evaluate(() => localStorage.getItem('tbk-bridge-key'))).toBe(app.host.token);
    await p.reload();
    await p.locator('page-home .login-card').first().waitFor();
    const html = await (await p.request.get(app.host.origin + '/')).text();
    expect(html).not.toContain(app.host.token);
    expect(await p.context().cookies()).toEqual([]);
  });

  it('refuses the channel (even with the secret) and the data folder to a page of another local server', async () => {
    const p = await app.page.context().newPage();
    const address = other.address();
    await p.goto(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
    const outcome = await p.evaluate(
      async ({ origin, key }) => {
        const channel = await new Promise<string>((resolve) => {
          const ws = new WebSocket(`${origin.replace('http', 'ws')}/native/channel`, ['tbk-bridge', `tbk-key.${key}`]);
          ws.onopen = () => resolve('open');
          ws.onclose = () => resolve('refused');
        });
        return channel;
      },
      { origin: app.host.origin, key: app.host.token },
    );
    expect(outcome).toBe('refused');
    expect(await picture(p, `${app.host.origin}/_app_file_/pic.png`)).toBe('refused');
    expect(await picture(app.page, `/_app_file_/pic.png?k=${app.host.token}`)).toBe('served');
    await p.close();
  });
});
