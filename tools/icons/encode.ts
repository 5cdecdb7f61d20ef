/**
 * Packs the drawn item icons into 256-colour palette PNGs with alpha (libimagequant through sharp): about a third
 * of the bytes with no visible change. One thread and fixed settings, so the same picture gives the same bytes on
 * every run.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';

sharp.concurrency(1);
sharp.cache(false);

export async function palettePng(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, colours: 256, effort: 10, compressionLevel: 9, dither: 1 })
    .toBuffer();
}

const digest = (png: Buffer) => createHash('sha256').update(png).digest('hex');

/**
 * The pictures of a folder with every file at or above `limit` bytes packed. A packed picture that would fall under
 * the limit (and so become inline) or come out equal to another packed picture keeps its drawn bytes, so the folder's
 * counts of files and inline pictures stay as they were.
 */
export async function packPictures(
  pictures: ReadonlyMap<string, Buffer>,
  limit: number,
): Promise<Map<string, Buffer>> {
  const packed = new Map<string, Buffer>();
  const used = new Set<string>();
  const out = new Map<string, Buffer>();
  for (const [key, png] of pictures) {
    if (png.length < limit) {
      out.set(key, png);
      continue;
    }
    const id = digest(png);
    let small = packed.get(id);
    if (!small) {
      const candidate = await palettePng(png);
      const candidateId = digest(candidate);
      small = candidate.length >= limit && !used.has(candidateId) ? candidate : png;
      used.add(digest(small));
      packed.set(id, small);
    }
    out.set(key, small);
  }
  return out;
}
