// The first frame of a ring animation (the loader, the spinner) as stroked circles, read from its document: what
// the web draws while its player loads. Only stroked ellipses are read; any other shape stays out of the frame.
import { isRecord } from '../../lib/isRecord';

/** A stroked circle in the animation's units; `sides` (top, right, bottom, left) are the quarters its arc covers. */
export type FrameRing = { x: number; y: number; diameter: number; width: number; color: string; sides: [boolean, boolean, boolean, boolean] };

/** The animation's size and its rings, the lowest first. */
export type FirstFrame = { width: number; height: number; rings: FrameRing[] };

function numbers(value: unknown): number[] | null {
  if (typeof value === 'number') return [value];
  return Array.isArray(value) && value.every((n) => typeof n === 'number') ? value : null;
}

/** A property at frame 0: its still value, or the start value of its first keyframe. */
function atStart(property: unknown, fallback: number[]): number[] {
  if (!isRecord(property)) return fallback;
  const { a, k } = property;
  const first = a === 1 && Array.isArray(k) ? k[0] : undefined;
  return (a === 1 ? (isRecord(first) ? numbers(first.s) : null) : numbers(k)) ?? fallback;
}

const first = (property: unknown, fallback: number) => atStart(property, [fallback])[0] ?? fallback;

/** A layer's or a group's transform at frame 0; `place` maps a point inside it to the point outside. */
type Transform = { place(x: number, y: number): [number, number]; scale: number; rotation: number; opacity: number };

function transformOf(block: unknown): Transform {
  const t = isRecord(block) ? block : {};
  const [px = 0, py = 0] = atStart(t.p, [0, 0]);
  const [ax = 0, ay = 0] = atStart(t.a, [0, 0]);
  const scale = first(t.s, 100) / 100;
  return { place: (x, y) => [px + (x - ax) * scale, py + (y - ay) * scale], scale, rotation: first(t.r, 0), opacity: first(t.o, 100) / 100 };
}

const channel = (c: number) => Math.round(Math.min(1, Math.max(0, c)) * 255);

/** The quarters whose middle lies on the arc from `start` to `end` degrees, clockwise from the top. */
function sidesOf(start: number, end: number): FrameRing['sides'] {
  const sweep = end - start;
  const covers = (middle: number) => sweep >= 360 || (((middle - start) % 360) + 360) % 360 < sweep;
  return [covers(0), covers(90), covers(180), covers(270)];
}

function groupRings(group: Record<string, unknown>, layer: Transform): FrameRing[] {
  const items = Array.isArray(group.it) ? group.it.filter(isRecord) : [];
  const stroke = items.find((item) => item.ty === 'st');
  if (!stroke) return [];
  const trim = items.find((item) => item.ty === 'tm');
  const own = transformOf(items.find((item) => item.ty === 'tr'));
  const scale = layer.scale * own.scale;
  const [r = 0, g = 0, b = 0, alpha = 1] = atStart(stroke.c, [0, 0, 0, 1]);
  const opacity = alpha * (first(stroke.o, 100) / 100) * layer.opacity * own.opacity;
  const color = `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Math.round(opacity * 1000) / 1000})`;
  const [from, to] = trim ? [first(trim.s, 0), first(trim.e, 100)].sort((p, q) => p - q) : [0, 100];
  const turn = layer.rotation + own.rotation + (trim ? first(trim.o, 0) : 0);
  const sides = sidesOf((from ?? 0) * 3.6 + turn, (to ?? 100) * 3.6 + turn);
  if (!sides.some(Boolean) || opacity <= 0) return [];
  return items
    .filter((item) => item.ty === 'el')
    .map((ellipse) => {
      const [w = 0, h = 0] = atStart(ellipse.s, [0, 0]);
      const [ex = 0, ey = 0] = atStart(ellipse.p, [0, 0]);
      const [x, y] = layer.place(...own.place(ex, ey));
      return {
        x,
        y,
        diameter: ((w + h) / 2) * scale,
        width: first(stroke.w, 0) * scale,
        color,
        sides,
      };
    });
}

/** The frame, or null when the document has no size. The first layer and the first shape are drawn on top. */
export function firstFrame(animation: unknown): FirstFrame | null {
  if (!isRecord(animation) || typeof animation.w !== 'number' || typeof animation.h !== 'number') return null;
  const layers = Array.isArray(animation.layers) ? animation.layers.filter(isRecord) : [];
  const rings = layers
    .filter((layer) => layer.ty === 4)
    .reverse()
    .flatMap((layer) => {
      const transform = transformOf(layer.ks);
      const shapes = Array.isArray(layer.shapes) ? layer.shapes.filter((shape) => isRecord(shape) && shape.ty === 'gr') : [];
      return (shapes as Record<string, unknown>[]).reverse().flatMap((group) => groupRings(group, transform));
    });
  return { width: animation.w, height: animation.h, rings };
}
