import { InjectionToken } from '@angular/core';

/** What the app asks of the camera for one photo. */
export interface CameraRequest {
  /** "camera" takes a new photo; "photoLibrary" picks a stored one. */
  source: 'camera' | 'photoLibrary';
  /** Which camera takes it. */
  direction: 'front' | 'back';
  encoding: 'jpeg';
  /** Encoding quality, 0 to 100. */
  quality: number;
  /**
   * The box in pixels that the photo is scaled into, keeping its aspect ratio; the photo is
   * never larger than the box in either direction.
   */
  targetWidth: number;
  targetHeight: number;
}

/** Why the camera gave no photo. */
export interface CameraFailure {
  /** "cancelled" (the user closed the camera), "denied" (no camera access) or "unavailable". */
  reason: 'cancelled' | 'denied' | 'unavailable';
  message: string;
}

/** The phone's camera. */
export interface Camera {
  /** Takes a photo; answers the encoded picture as base64 text, or rejects with a `CameraFailure`. */
  getPicture(request: CameraRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
