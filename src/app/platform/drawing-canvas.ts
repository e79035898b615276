import { InjectionToken } from '@angular/core';

/** A decoded picture, ready to be drawn. */
export interface CanvasPicture {
  readonly width: number;
  readonly height: number;
}

/**
 * An affine map of picture pixels onto the canvas, as [a, b, c, d, e, f]: the picture's pixel at
 * column x and row y lands at column a·x + c·y + e and row b·x + d·y + f.
 */
export type CanvasTransform = readonly [number, number, number, number, number, number];

/** Drawing pictures on an off-screen canvas and encoding the result. */
export interface DrawingCanvas {
  /** Decodes a picture from its address (a data address, say); rejects when it is no picture. */
  decode(src: string): Promise<CanvasPicture>;
  /**
   * Draws the picture through `transform` on a new canvas of `width` × `height` pixels and
   * answers the canvas as a JPEG data address ("data:image/jpeg;base64,..."), encoded at
   * `quality` (0 to 1). Rejects when JPEG cannot be produced.
   */
  toJpeg(picture: CanvasPicture, width: number, height: number, transform: CanvasTransform, quality: number): Promise<string>;
}

export const DRAWING_CANVAS = new InjectionToken<DrawingCanvas>('DrawingCanvas');
