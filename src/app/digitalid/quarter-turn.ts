import type { CanvasTransform } from '../platform/drawing-canvas';

export type TurnDirection = 'left' | 'right';

/** The canvas size and drawing transform that turn a width × height picture a quarter turn. */
export interface QuarterTurn {
  width: number;
  height: number;
  transform: CanvasTransform;
}

/**
 * A quarter turn on a canvas as wide as the picture is high: "left" (anticlockwise) puts the
 * top edge on the left, pixel (x, y) at (y, width − x); "right" (clockwise) puts it on the right,
 * pixel (x, y) at (height − y, x).
 */
export function quarterTurn(direction: TurnDirection, width: number, height: number): QuarterTurn {
  return {
    width: height,
    height: width,
    transform: direction === 'left' ? [0, -1, 1, 0, 0, width] : [0, 1, -1, 0, height, 0],
  };
}
