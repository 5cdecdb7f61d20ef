/**
 * A grid over the boxes of the markers drawn on the dense map's canvas, to find the topmost one under a point
 * without scanning them all. Boxes are given in drawing order: a later box lies above an earlier one.
 */

/** A drawn box in screen pixels: left, top, right, bottom. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BoxGrid {
  cell: number;
  boxes: readonly Box[];
  /** Box numbers per cell, in drawing order. */
  cells: Map<number, number[]>;
}

// Cells are keyed by one number; rows are far apart enough for any screen.
const key = (col: number, row: number): number => row * 65536 + col;

export function buildBoxGrid(boxes: readonly Box[], cell = 64): BoxGrid {
  const cells = new Map<number, number[]>();
  boxes.forEach((box, i) => {
    const c0 = Math.floor(box.left / cell);
    const c1 = Math.floor(box.right / cell);
    const r0 = Math.floor(box.top / cell);
    const r1 = Math.floor(box.bottom / cell);
    for (let r = r0; r <= r1; r += 1)
      for (let c = c0; c <= c1; c += 1) {
        const k = key(c, r);
        const list = cells.get(k);
        if (list) list.push(i);
        else cells.set(k, [i]);
      }
  });
  return { cell, boxes, cells };
}

/** The number of the topmost box holding the point (edges included), or -1. */
export function topmostAt(grid: BoxGrid, x: number, y: number): number {
  const list = grid.cells.get(key(Math.floor(x / grid.cell), Math.floor(y / grid.cell)));
  if (!list) return -1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const box = grid.boxes[list[i]!]!;
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return list[i]!;
  }
  return -1;
}
