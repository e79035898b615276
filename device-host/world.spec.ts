/*
 * Checks that a started world can serve as the platform of Angular services: a root service gets
 * its HTTP client and folder from the world's providers, and the world's own hit counter and paths
 * show where its calls went.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startWorld, type World } from '../test-support/world';
import { DATA_FOLDER } from '../src/app/platform/data-folder';
import { NATIVE_HTTP } from '../src/app/platform/native-http';
import { existsSync } from 'node:fs';

@Injectable({ providedIn: 'root' })
class Probe {
  http = inject(NATIVE_HTTP);
  folder = inject(DATA_FOLDER);
}

// App services run their tests in jsdom against this world.
describe('startWorld', () => {
  let world: World;
  // The `?.` covers a world that failed to start. After a passing test this is a second close, so
  // `close` must bear being called twice.
  afterEach(() => world?.close());

  it('binds the platform tokens to the host implementations over a fresh folder', async () => {
    world = await startWorld();
    TestBed.configureTestingModule({ providers: world.providers });
    const probe = TestBed.inject(Probe);
    const res = await probe.http.sendRequest('https://mobile.tollbrook.ac.uk/app/settings?nocache=1', { method: 'get', timeout: 5 });
    expect(res.status).toBe(200);
    expect(world.campus.control.hits('/app/settings')).toBe(1);
    const entry = await probe.folder.createFile(probe.folder.dataDirectory, 'w', false);
    await probe.folder.writeExistingFile(probe.folder.dataDirectory, 'w', 'x');
    expect(entry.nativeURL.startsWith(world.folder.dataDirectory)).toBe(true);
    expect(existsSync(world.hostDir)).toBe(true);
    // Kept aside so that the check after the close does not read from a closed world.
    const { dataDir } = world;
    await world.close();
    expect(existsSync(dataDir)).toBe(false);
  });
});
