// Plain description of what a painter draws; computed by pure functions, drawn by draw_scene.
import type { Argb } from './color';

export type Shader =
  | { kind: 'radial'; cx: number; cy: number; r: number; colors: Argb[]; stops: number[] }
  | { kind: 'sweep'; cx: number; cy: number; colors: Argb[]; stops: number[] }
  | {
      kind: 'linear';
      x0: number;
      y0: number;
      x1: number;
      y1: number;
      colors: Argb[];
      stops: number[];
    };

export type Ink = {
  /** Solid colour, or the paint's alpha carrier when a shader is set (only its alpha counts then). */
  color: Argb;
  stroke?: number;
  roundCap?: boolean;
  blur?: number;
  shader?: Shader;
};

export type Point = { x: number; y: number };

export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; ink: Ink }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; sweep: number; ink: Ink }
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number; ink: Ink }
  | { kind: 'poly'; points: Point[]; closed: boolean; ink: Ink }
  /** Closed polygons filled together with the nonzero rule (or stroked). */
  | { kind: 'polys'; polys: Point[][]; ink: Ink }
  /** Everything inside the square but outside the circle (even-odd). */
  | { kind: 'ringHole'; cx: number; cy: number; half: number; r: number; ink: Ink }
  /** A rectangle centred on the origin with corners of radius `r` (clamped to fit). */
  | { kind: 'rrect'; w: number; h: number; r: number; ink: Ink }
  | { kind: 'clip'; x: number; y: number; w: number; h: number; shapes: Shape[] }
  /**
   * Shapes moved by `dx`, `dy`, turned by `angle` (radians, clockwise) and scaled by `scale`
   * about their own origin, and faded together to `alpha`.
   */
  | {
      kind: 'group';
      dx: number;
      dy: number;
      angle?: number;
      scale?: number;
      alpha?: number;
      shapes: Shape[];
    };

export type Scene = Shape[];

/** The polygon of a whole w by h box, filled with `ink`. */
export function boxShape(w: number, h: number, ink: Ink): Shape {
  'worklet';
  return {
    kind: 'poly',
    points: [
      { x: 0, y: 0 },
      { x: w, y: 0 },
      { x: w, y: h },
      { x: 0, y: h },
    ],
    closed: true,
    ink,
  };
}
