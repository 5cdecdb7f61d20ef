/** Renders one icon SVG to PNG bytes with resvg; no system fonts are read, so the output is the same on every machine. */
import { Resvg } from '@resvg/resvg-js';

export function renderPng(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}
