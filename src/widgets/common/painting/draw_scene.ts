// Draws a Scene on a Skia canvas; runs as a worklet on the UI thread (and plainly on web).
import {
  BlurStyle,
  ClipOp,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  TileMode,
  type SkCanvas,
  type SkPaint,
  type SkShader,
} from '@shopify/react-native-skia';

import type { Ink, Point, Scene, Shader, Shape } from './scene';

/**
 * Gradient coordinates are read in the canvas space current at drawing time, so a shader inside a
 * group moves, turns and scales with it. Clamp mode extends the end colours past the first and
 * last stops.
 */
function makeShader(s: Shader): SkShader {
  'worklet';
  const colors = s.colors.map((c) => Skia.Color(c));
  switch (s.kind) {
    case 'radial':
      return Skia.Shader.MakeRadialGradient(
        { x: s.cx, y: s.cy },
        s.r,
        colors,
        s.stops,
        TileMode.Clamp,
      );
    case 'sweep':
      return Skia.Shader.MakeSweepGradient(s.cx, s.cy, colors, s.stops, TileMode.Clamp);
    case 'linear':
      return Skia.Shader.MakeLinearGradient(
        { x: s.x0, y: s.y0 },
        { x: s.x1, y: s.y1 },
        colors,
        s.stops,
        TileMode.Clamp,
      );
  }
}

/**
 * Builds a fresh paint for each shape, so no stroke, blur or shader carries over from the one
 * before.
 */
function makePaint(ink: Ink): SkPaint {
  'worklet';
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(ink.color));
  if (ink.shader) {
    // The shader supplies the colours; the paint's alpha still scales them.
    p.setShader(makeShader(ink.shader));
  }
  // Tested against undefined rather than for truth, because a width of 0 is still a stroke in Skia
  // (a hairline). `roundCap` has no effect on filled shapes.
  if (ink.stroke !== undefined) {
    p.setStyle(PaintStyle.Stroke);
    p.setStrokeWidth(ink.stroke);
    if (ink.roundCap) {
      p.setStrokeCap(StrokeCap.Round);
      p.setStrokeJoin(StrokeJoin.Round);
    }
  }
  // `blur` is passed as the sigma, and the final true makes it follow the canvas transform, so a
  // scaled group scales its blur too.
  if (ink.blur !== undefined && ink.blur > 0) {
    p.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, ink.blur, true));
  }
  return p;
}

function polyPath(points: Point[], closed: boolean) {
  'worklet';
  return Skia.PathBuilder.Make().addPoly(points, closed).build();
}

// One level of clipping is enough for every painter, and it keeps this free of recursion,
// which worklets handle poorly.
function drawShape(canvas: SkCanvas, s: Shape): void {
  'worklet';
  switch (s.kind) {
    case 'circle':
      canvas.drawCircle(s.cx, s.cy, s.r, makePaint(s.ink));
      break;
    case 'arc': {
      // Scene angles are in radians while Skia takes degrees, measured clockwise from three
      // o'clock; a start of -π/2 therefore becomes -90, the top.
      const rect = Skia.XYWHRect(s.cx - s.r, s.cy - s.r, 2 * s.r, 2 * s.r);
      const path = Skia.PathBuilder.Make()
        .addArc(rect, (s.start * 180) / Math.PI, (s.sweep * 180) / Math.PI)
        .build();
      canvas.drawPath(path, makePaint(s.ink));
      break;
    }
    case 'line':
      canvas.drawLine(s.x0, s.y0, s.x1, s.y1, makePaint(s.ink));
      break;
    case 'poly':
      canvas.drawPath(polyPath(s.points, s.closed), makePaint(s.ink));
      break;
    // All polygons go into one path and are painted once, so translucent ink does not darken where
    // they overlap.
    case 'polys': {
      const builder = Skia.PathBuilder.Make();
      s.polys.forEach((poly) => builder.addPath(polyPath(poly, true)));
      canvas.drawPath(builder.build(), makePaint(s.ink));
      break;
    }
    case 'ringHole': {
      // The hole comes from winding: the circle runs against the square. The web build has no
      // fill-type setter, and the default (non-zero) rule needs none.
      const path = Skia.PathBuilder.Make()
        .addRect(Skia.XYWHRect(s.cx - s.half, s.cy - s.half, 2 * s.half, 2 * s.half), false)
        .addCircle(s.cx, s.cy, s.r, true)
        .build();
      canvas.drawPath(path, makePaint(s.ink));
      break;
    }
    case 'rrect': {
      const rect = Skia.XYWHRect(-s.w / 2, -s.h / 2, s.w, s.h);
      canvas.drawRRect(Skia.RRectXY(rect, s.r, s.r), makePaint(s.ink));
      break;
    }
    // A clip or group nested inside another one draws nothing; only `drawScene` handles these two
    // kinds, at the top level.
    case 'clip':
    case 'group':
      break;
  }
}

/**
 * Shapes are painted in array order, later ones on top. Each clip or group restores the canvas
 * before the next shape, so its transform cannot leak.
 */
export function drawScene(canvas: SkCanvas, scene: Scene): void {
  'worklet';
  for (const s of scene) {
    if (s.kind === 'clip') {
      canvas.save();
      canvas.clipRect(Skia.XYWHRect(s.x, s.y, s.w, s.h), ClipOp.Intersect, true);
      for (const inner of s.shapes) drawShape(canvas, inner);
      canvas.restore();
    } else if (s.kind === 'group') {
      const alpha = s.alpha ?? 1;
      // Leaving before any save keeps saves and restores balanced.
      if (alpha <= 0) continue;
      // The layer fades the group as a whole, so overlapping members do not show through each
      // other; at full opacity a plain save does without the layer.
      if (alpha < 1) {
        const layer = Skia.Paint();
        layer.setAlphaf(alpha);
        canvas.saveLayer(layer);
      } else {
        canvas.save();
      }
      // Translation comes first so that `dx` and `dy` stay in unscaled, unrotated units: with dx
      // 100 and scale 2, a point at x = 10 lands at 120, not 220.
      canvas.translate(s.dx, s.dy);
      if (s.angle) canvas.rotate((s.angle * 180) / Math.PI, 0, 0);
      if (s.scale !== undefined && s.scale !== 1) canvas.scale(s.scale, s.scale);
      for (const inner of s.shapes) drawShape(canvas, inner);
      canvas.restore();
    } else {
      drawShape(canvas, s);
    }
  }
}
