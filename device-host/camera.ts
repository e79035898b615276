import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Camera, CameraFailure, CameraRequest } from '../src/app/platform/camera';

/** The portrait that this device's camera "takes": a 338×451 JPEG at quality 75, drawn for the purpose. */
export const SAMPLE_PORTRAIT_PATH = join(dirname(fileURLToPath(import.meta.url)), 'sample-data', 'camera-portrait.jpg');

/** Width and height of a baseline or progressive JPEG, read from its frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG picture');
  let i = 2;
  while (i + 9 < jpeg.length) {
    if (jpeg[i] !== 0xff) throw new Error('Unreadable JPEG picture');
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    // Start-of-frame markers, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('JPEG picture without a frame header');
}

function failure(reason: CameraFailure['reason'], message: string): CameraFailure {
  return { reason, message };
}

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * A camera without a lens: every photo is the sample portrait. It cannot scale pictures, so a
 * request whose box is smaller than the portrait is refused rather than answered oversized.
 */
export class NodeCamera implements Camera {
  /** Every request the app made, oldest first. */
  readonly requests: CameraRequest[] = [];
  private readonly photo: Buffer;
  private readonly size: { width: number; height: number };
  private readonly pending: CameraFailure[] = [];

  constructor(photo: Buffer = readFileSync(SAMPLE_PORTRAIT_PATH)) {
    this.photo = photo;
    this.size = jpegSize(photo);
  }

  /** Makes the next photo fail as when the user closes the camera ("cancelled") or refuses access ("denied"). */
  failNext(reason: CameraFailure['reason'] = 'cancelled'): void {
    this.pending.push(failure(reason, reason === 'cancelled' ? 'Camera cancelled.' : reason === 'denied' ? 'Access to the camera was denied.' : 'No camera available.'));
  }

  async getPicture(request: CameraRequest): Promise<string> {
    this.requests.push(request);
    const refused = this.pending.shift();
    if (refused) throw refused;
    if (request?.source !== 'camera' && request?.source !== 'photoLibrary') throw failure('unavailable', `Unknown picture source: ${String(request?.source)}`);
    if (request.direction !== 'front' && request.direction !== 'back') throw failure('unavailable', `Unknown camera: ${String(request.direction)}`);
    if (request.encoding !== 'jpeg') throw failure('unavailable', `Unsupported encoding: ${String(request.encoding)}`);
    if (typeof request.quality !== 'number' || !(request.quality >= 0 && request.quality <= 100)) throw failure('unavailable', `Quality must be 0 to 100: ${String(request.quality)}`);
    if (!positive(request.targetWidth) || !positive(request.targetHeight)) throw failure('unavailable', 'The target size must be positive');
    const { width, height } = this.size;
    if (width > request.targetWidth || height > request.targetHeight) {
      throw failure('unavailable', `The sample photo (${width}×${height}) does not fit within ${request.targetWidth}×${request.targetHeight}`);
    }
    return this.photo.toString('base64');
  }
}
