import { readFileSync } from 'node:fs';
import type { CameraRequest } from '../src/app/platform/camera';
import { jpegSize, NodeCamera, SAMPLE_PORTRAIT_PATH } from './camera';

const request: CameraRequest = { source: 'camera', direction: 'front', encoding: 'jpeg', quality: 75, targetWidth: 600, targetHeight: 451 };
const sample = readFileSync(SAMPLE_PORTRAIT_PATH);

describe('NodeCamera', () => {
  it('takes the sample portrait, a JPEG that fits the box the card photo asks for', async () => {
    expect(jpegSize(sample)).toEqual({ width: 338, height: 451 });
    const camera = new NodeCamera();
    expect(Buffer.from(await camera.getPicture(request), 'base64').equals(sample)).toBe(true);
    expect(camera.requests).toEqual([request]);
  });

  it.each<[string, Partial<CameraRequest>, RegExp]>([
    ['a box smaller than the portrait', { targetHeight: 450 }, /does not fit within 600×450/],
    ['another encoding', { encoding: 'png' as 'jpeg' }, /Unsupported encoding/],
    ['a quality out of range', { quality: 101 }, /Quality/],
    ['an unknown camera', { direction: 'side' as 'front' }, /Unknown camera/],
  ])('refuses %s', async (_case, change, message) => {
    await expect(new NodeCamera().getPicture({ ...request, ...change })).rejects.toMatchObject({ reason: 'unavailable', message: expect.stringMatching(message) });
  });

  it('fails the next photo as the user or the platform would, then takes photos again', async () => {
    const camera = new NodeCamera();
    camera.failNext('cancelled');
    camera.failNext('denied');
    await expect(camera.getPicture(request)).rejects.toMatchObject({ reason: 'cancelled' });
    await expect(camera.getPicture(request)).rejects.toMatchObject({ reason: 'denied' });
    await expect(camera.getPicture(request)).resolves.toBe(sample.toString('base64'));
  });
});
