// The pose of a pan-zoom view: the content's top-left corner at (x, y) in the view, drawn at `scale`.

export type Pose = { x: number; y: number; scale: number };
export type Frame = { viewWidth: number; viewHeight: number; contentWidth: number; contentHeight: number; minScale: number; maxScale: number };

/** The content's height fitted to the view's is the least scale; at most 1, unless the fit is already above it. */
export function scaleLimits(viewHeight: number, contentHeight: number): { min: number; max: number } {
  const fit = viewHeight / contentHeight;
  return { min: fit, max: Math.max(1, fit) };
}

export function clampScale(scale: number, frame: Frame): number {
  return Math.min(frame.maxScale, Math.max(frame.minScale, scale));
}

/**
 * One axis held at the content's edges: a content wider than the view never shows beyond its edges, a narrower
 * one stays wholly inside the view (it is not forced to the centre).
 */
export function clampAxis(offset: number, view: number, content: number, scale: number): number {
  const shown = content * scale;
  const low = Math.min(0, view - shown);
  const high = Math.max(0, view - shown);
  return Math.min(high, Math.max(low, offset));
}

export function clampPose(pose: Pose, frame: Frame): Pose {
  const scale = clampScale(pose.scale, frame);
  return {
    scale,
    x: clampAxis(pose.x, frame.viewWidth, frame.contentWidth, scale),
    y: clampAxis(pose.y, frame.viewHeight, frame.contentHeight, scale),
  };
}

/** The opening pose: the least scale, the content's middle in the view's middle. */
export function openingPose(frame: Frame): Pose {
  const scale = frame.minScale;
  return clampPose({ scale, x: (frame.viewWidth - frame.contentWidth * scale) / 2, y: (frame.viewHeight - frame.contentHeight * scale) / 2 }, frame);
}

/** `from` moved by a drag of (dx, dy), held at the edges. */
export function panBy(from: Pose, dx: number, dy: number, frame: Frame): Pose {
  return clampPose({ scale: from.scale, x: from.x + dx, y: from.y + dy }, frame);
}

/** `from` zoomed by `factor` about the view point (fx, fy), which stays over the same content point. */
export function zoomAbout(from: Pose, factor: number, fx: number, fy: number, frame: Frame): Pose {
  const scale = clampScale(from.scale * factor, frame);
  const k = scale / from.scale;
  return clampPose({ scale, x: fx - (fx - from.x) * k, y: fy - (fy - from.y) * k }, frame);
}

/** The view transform of a pose for a content box laid out at (0, 0): transforms scale about the box's centre. */
export function poseTransform(pose: Pose, contentWidth: number, contentHeight: number): { translateX: number; translateY: number; scale: number } {
  return {
    translateX: pose.x + (contentWidth * (pose.scale - 1)) / 2,
    translateY: pose.y + (contentHeight * (pose.scale - 1)) / 2,
    scale: pose.scale,
  };
}

/** A zoom factor of one wheel step: scrolling up (negative delta) zooms in. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY * 0.002);
}
