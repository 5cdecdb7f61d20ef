/** A contact sheet of every distinct picture of a folder on the dark card colour, for looking the set over. */
import { createHash } from 'node:crypto';
import { renderPng } from './render';

export function contactSheet(pictures: ReadonlyMap<string, Buffer>, columns = 24): Buffer {
  const distinct = new Map<string, Buffer>();
  for (const png of pictures.values()) distinct.set(createHash('sha256').update(png).digest('hex'), png);
  const cell = 72;
  const list = [...distinct.values()];
  const rows = Math.ceil(list.length / columns);
  const images = list
    .map((png, i) => {
      const x = (i % columns) * cell + 4;
      const y = Math.floor(i / columns) * cell + 4;
      return (
        `<rect x="${x}" y="${y}" width="64" height="64" rx="8" fill="#1b2024"/>` +
        `<image x="${x}" y="${y}" width="64" height="64" href="data:image/png;base64,${png.toString('base64')}"/>`
      );
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell + 4}" height="${rows * cell + 4}">` +
    `<rect width="100%" height="100%" fill="#0d1012"/>${images}</svg>`;
  return renderPng(svg);
}
