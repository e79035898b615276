import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ViewRefresh } from '../../foundation/view-refresh';
import type { CanvasPicture, CanvasTransform, DrawingCanvas } from '../drawing-canvas';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A picture decoded by the web view, with the element that holds it. */
class WebCanvasPicture implements CanvasPicture {
  constructor(readonly image: HTMLImageElement) {}
  get width(): number {
    return this.image.naturalWidth;
  }
  get height(): number {
    return this.image.naturalHeight;
  }
}

/** The web view's own canvas. */
@Injectable({ providedIn: 'root' })
export class WebDrawingCanvas implements DrawingCanvas {
  private readonly doc = inject(DOCUMENT);
  private readonly views = inject(ViewRefresh);

  async decode(src: string): Promise<CanvasPicture> {
    const image = this.doc.createElement('img');
    image.src = src;
    try {
      await image.decode();
    } finally {
      // Decoding ends in a task of its own, as a native answer would.
      this.views.markAll();
    }
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('The picture has no size');
    return new WebCanvasPicture(image);
  }

  async toJpeg(picture: CanvasPicture, width: number, height: number, transform: CanvasTransform, quality: number): Promise<string> {
    if (!(picture instanceof WebCanvasPicture)) throw new Error('The picture was not decoded by this canvas');
    const canvas = this.doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing canvas available');
    context.setTransform(...transform);
    context.drawImage(picture.image, 0, 0);
    const address = canvas.toDataURL('image/jpeg', quality);
    // A browser that cannot write JPEG answers another type; its text would be misread as JPEG.
    if (!address.startsWith(JPEG_PREFIX)) throw new Error('The canvas cannot encode JPEG');
    return address;
  }
}
