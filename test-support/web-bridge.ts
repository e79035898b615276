import { vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { DeviceHost } from '../device-host/main';

/**
 * Makes the test's page the app's own page on `host`: its channel reaches the host with the host's
 * own Origin (the test page is not served by the host) and it holds the run's secret, as the page
 * opened at `host.url` does. `dataDirectory` becomes the page's data-folder meta tag.
 */
export function openPageOn(host: DeviceHost, dataDirectory?: string): void {
  const channel = `${host.origin.replace(/^http/, 'ws')}/native/channel`;
  vi.stubGlobal(
    'WebSocket',
    class extends NodeWebSocket {
      constructor(_url: string, protocols: string[]) {
        super(channel, protocols, { origin: host.origin });
        this.on('error', () => undefined);
      }
    },
  );
  localStorage.setItem('tbk-bridge-key', host.token);
  document.head.innerHTML = dataDirectory === undefined ? '' : `<meta name="tbk-data-directory" content="${dataDirectory}">`;
}
