/**
 * Marker pictures drawn once as bitmaps. A vector background is replayed path by path at every raster of the marker
 * layer (with every layer on, 1,600 of them per zoom step); a bitmap is one scaled copy. Each picture is drawn at a
 * few times its box size so it stays sharp when the marker is shown larger than its box.
 */
import type { MarkerShape, PictureSource } from './markerLayer';

/** The icon's face: the text stack's local fallbacks, which hold the symbol glyphs (the web face has none). */
const iconFaces = "system-ui, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif, 'Noto Color Emoji'";

/** Device pixels per CSS pixel the pictures are drawn at: twice the screen's, at most 4. */
export function pictureScale(devicePixelRatio: number): number {
  return Math.min(4, Math.max(2, Math.ceil(2 * (devicePixelRatio || 1))));
}

/**
 * A picture source drawing on a canvas of the document, or undefined where the document cannot (the caller then
 * keeps the vector pictures).
 */
export function bitmapPictures(doc: Document): PictureSource | undefined {
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context || typeof Path2D === 'undefined') return undefined;
  const scale = pictureScale(doc.defaultView?.devicePixelRatio ?? 1);
  return (shape: MarkerShape) => {
    canvas.width = Math.round(shape.width * scale);
    canvas.height = Math.round(shape.height * scale);
    paintShape(context, shape, scale, scale);
    return `url("${canvas.toDataURL('image/png')}")`;
  };
}

/** Draws a marker picture at the canvas' top-left corner, scaled by (sx, sy) from its box. */
export function paintShape(
  context: CanvasRenderingContext2D,
  shape: MarkerShape,
  sx: number,
  sy: number,
): void {
  context.setTransform(sx, 0, 0, sy, 0, 0);
  context.clearRect(0, 0, shape.width, shape.height);
  const body = new Path2D(shape.body);
  context.fillStyle = shape.fill;
  context.fill(body);
  context.lineWidth = shape.edgeWidth;
  context.strokeStyle = shape.edge;
  context.stroke(body);
  if (shape.bar) {
    context.fillStyle = shape.edge;
    context.fill(new Path2D(shape.bar));
  }
  context.font = `600 ${shape.iconSize}px ${iconFaces}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = shape.iconColor;
  context.fillText(shape.icon, shape.iconX, shape.iconY);
  context.setTransform(1, 0, 0, 1, 0, 0);
}
