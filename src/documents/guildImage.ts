/**
 * Guild branding: a picked picture normalised once into a transparent
 * 512 × 512 PNG data URL, kept in the project for the order image.
 * The platform's reading, decoding and drawing are passed in.
 */

export const GUILD_IMAGE_SIZE = 512;
/** 8 MiB; a file of exactly this size is accepted. */
export const GUILD_IMAGE_MAX_BYTES = 8 * 1024 * 1024;

export const guildImageMessages = {
  notImage: 'Choose an image file',
  tooLarge: 'Choose an image smaller than 8 MB',
  unreadable: 'The image could not be read',
  undecodable: 'The image could not be opened',
  noSurface: 'This browser could not prepare the image',
  saved: 'Guild image saved for exports',
  notSaved: 'The guild image could not be saved',
  restored: 'Default crest restored',
  customStatus: 'Custom guild image ready for exports.',
  defaultStatus: 'The default Dravenhold crest will be used.',
} as const;

/** A failure whose message is meant for the visitor. */
export class GuildImageError extends Error {
  override name = 'GuildImageError';
}

export interface PickedFile {
  /** Media type as the platform reports it. */
  type: string;
  size: number;
}

export interface DecodedImage<Source> {
  width: number;
  height: number;
  source: Source;
}

export interface GuildImageSurface<Source> {
  drawImage(source: Source, x: number, y: number, width: number, height: number): void;
  /** PNG data URL of the surface. */
  toPngDataUrl(): string;
}

export interface GuildImagePlatform<File extends PickedFile, Source> {
  readAsDataUrl(file: File): Promise<string>;
  decode(dataUrl: string): Promise<DecodedImage<Source>>;
  /** A transparent surface of the size, or null when none can be had. */
  createSurface(width: number, height: number): GuildImageSurface<Source> | null;
}

/** Where a w × h picture lands in the square: scaled to fit whole (small ones enlarged), centred. */
export function fitIntoSquare(width: number, height: number, size = GUILD_IMAGE_SIZE) {
  const scale = Math.min(size / width, size / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (size - w) / 2, y: (size - h) / 2, width: w, height: h };
}

/**
 * Checks, reads, decodes and fits the file; resolves to the PNG data URL or
 * rejects with a `GuildImageError` carrying the visitor's message.
 */
export async function prepareGuildImage<File extends PickedFile, Source>(
  file: File,
  platform: GuildImagePlatform<File, Source>,
): Promise<string> {
  if (!String(file.type ?? '').startsWith('image/')) throw new GuildImageError(guildImageMessages.notImage);
  if (file.size > GUILD_IMAGE_MAX_BYTES) throw new GuildImageError(guildImageMessages.tooLarge);
  let dataUrl: string;
  try {
    dataUrl = await platform.readAsDataUrl(file);
  } catch {
    throw new GuildImageError(guildImageMessages.unreadable);
  }
  let image: DecodedImage<Source>;
  try {
    image = await platform.decode(dataUrl);
    if (!(image.width > 0 && image.height > 0)) throw new Error('empty image');
  } catch {
    throw new GuildImageError(guildImageMessages.undecodable);
  }
  const surface = platform.createSurface(GUILD_IMAGE_SIZE, GUILD_IMAGE_SIZE);
  if (!surface) throw new GuildImageError(guildImageMessages.noSurface);
  const place = fitIntoSquare(image.width, image.height);
  surface.drawImage(image.source, place.x, place.y, place.width, place.height);
  const png = surface.toPngDataUrl();
  if (!png.startsWith('data:image/png')) throw new GuildImageError(guildImageMessages.noSurface);
  return png;
}
