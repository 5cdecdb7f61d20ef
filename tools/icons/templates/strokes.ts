/** Drawing helpers every template shares: highlight and seam lines, a turn about the tile's centre, a mirrored pair. */

/** A white highlight line along an edge. */
export const shine = (d: string, w = 2, o = 0.5) =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="${o}" stroke-width="${w}"/>`;
/** A dark seam or fold line. */
export const seam = (d: string, w = 1.6, o = 0.4) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-opacity="${o}" stroke-width="${w}"/>`;
/** `body` turned by `deg` degrees and scaled about the centre of the 128-unit tile. */
export const turn = (deg: number, body: string, scale = 1) =>
  `<g transform="rotate(${deg} 64 64) translate(64 64) scale(${scale}) translate(-64 -64)">${body}</g>`;
