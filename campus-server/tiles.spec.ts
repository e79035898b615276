import { startCampusServer, type CampusServer } from './server';
import { campusCentre } from './sample-data/locations';

let campus: CampusServer;

beforeAll(async () => {
  campus = await startCampusServer();
});

afterAll(async () => {
  await campus.close();
});

/** The tile that holds a point at zoom z. */
function tileOf(lat: number, lng: number, z: number): [number, number] {
  const phi = (lat * Math.PI) / 180;
  return [Math.floor(((lng + 180) / 360) * 2 ** z), Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** z)];
}

const get = (path: string) => fetch(campus.url + path);

describe('map tiles', () => {
  it('draws the campus grounds, paths and buildings on the tile at its centre, and only the ground far away', async () => {
    const [x, y] = tileOf(campusCentre.lat, campusCentre.lng, 17);
    const res = await get(`/tiles/17/${x}/${y}.svg`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(svg.match(/<rect /g)!.length).toBeGreaterThan(2);
    expect(svg).not.toMatch(/NaN|Infinity/);

    const [fx, fy] = tileOf(51.5, -0.12, 17);
    const far = await (await get(`/tiles/17/${fx}/${fy}.svg`)).text();
    expect(far.match(/<rect /g)).toHaveLength(1);
  });

  it.each(['/tiles/3/8/1.svg', '/tiles/20/0/0.svg', '/tiles/2/1/1.png', '/tiles/a/0/0.svg', '/tiles/2/-1/0.svg', '/tiles/2/1/%2e%2e.svg'])('has no tile %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
