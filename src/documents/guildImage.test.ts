/*
 * Runs the guild image preparation without a browser, on a fake platform whose steps all succeed
 * unless a case replaces one. Successful runs check the returned PNG and where the picture was
 * drawn; refusals check the visitor's message for the step that failed.
 */
import { describe, expect, it } from 'vitest';
import type { GuildImagePlatform, PickedFile } from './guildImage';
import { fitIntoSquare, GUILD_IMAGE_MAX_BYTES, prepareGuildImage } from './guildImage';

interface FakeImage {
  width: number;
  height: number;
}

/**
 * The overrides are spread last, so a case replaces one step and keeps the rest working.
 */
function platform(
  overrides: Partial<GuildImagePlatform<PickedFile, FakeImage>> = {},
  image: FakeImage = { width: 1024, height: 512 },
) {
  const drawn: unknown[][] = [];
  const fake: GuildImagePlatform<PickedFile, FakeImage> = {
    // A JPEG here and a PNG from the surface, so returning the read data unchanged would fail the
    // tests.
    readAsDataUrl: async () => 'data:image/jpeg;base64,AAAA',
    decode: async () => ({ width: image.width, height: image.height, source: image }),
    createSurface: (width, height) => ({
      // Drops the source and puts the surface's size in front of the drawn place and size.
      drawImage: (...args) => void drawn.push([width, height, ...args.slice(1)]),
      toPngDataUrl: () => 'data:image/png;base64,iVBORw0KGgo=',
    }),
    ...overrides,
  };
  return { fake, drawn };
}

const png = (size = 1000): PickedFile => ({ type: 'image/png', size });

describe('prepareGuildImage', () => {
  it('fits a 1024 × 512 picture into a centred 512 × 256 band and returns the PNG', async () => {
    const { fake, drawn } = platform();
    await expect(prepareGuildImage(png(), fake)).resolves.toBe('data:image/png;base64,iVBORw0KGgo=');
    // The scale is min(512/1024, 512/512) = 0.5, giving 512 × 256 with y = (512 − 256) / 2 = 128.
    expect(drawn).toEqual([[512, 512, 0, 128, 512, 256]]);
  });

  // Rows follow the order of the checks. An image without pixels shares the decoding message
  // because its error is thrown inside the same try block.
  it.each<[string, PickedFile, Partial<GuildImagePlatform<PickedFile, FakeImage>>, string]>([
    ['a non-image type', { type: 'application/pdf', size: 10 }, {}, 'Choose an image file'],
    ['no type at all', { type: '', size: 10 }, {}, 'Choose an image file'],
    ['one byte over 8 MiB', png(GUILD_IMAGE_MAX_BYTES + 1), {}, 'Choose an image smaller than 8 MB'],
    [
      'a read error',
      png(),
      { readAsDataUrl: () => Promise.reject(new Error('io')) },
      'The image could not be read',
    ],
    [
      'a decoding error',
      png(),
      { decode: () => Promise.reject(new Error('bad')) },
      'The image could not be opened',
    ],
    [
      'an image without pixels',
      png(),
      { decode: async () => ({ width: 0, height: 0, source: { width: 0, height: 0 } }) },
      'The image could not be opened',
    ],
    ['no drawing surface', png(), { createSurface: () => null }, 'This browser could not prepare the image'],
  ])('refuses %s', async (_label, file, overrides, message) => {
    await expect(prepareGuildImage(file, platform(overrides).fake)).rejects.toThrow(message);
  });

  it('accepts a file of exactly 8 MiB', async () => {
    await expect(prepareGuildImage(png(GUILD_IMAGE_MAX_BYTES), platform().fake)).resolves.toMatch(
      /^data:image\/png/,
    );
  });
});

describe('fitIntoSquare', () => {
  // For 100 × 400 the scale is min(5.12, 1.28) = 1.28, so 128 × 512 with x = (512 − 128) / 2 =
  // 192.
  it.each([
    [64, 64, { x: 0, y: 0, width: 512, height: 512 }],
    [1024, 512, { x: 0, y: 128, width: 512, height: 256 }],
    [100, 400, { x: 192, y: 0, width: 128, height: 512 }],
  ])('%i × %i → %o', (w, h, place) => expect(fitIntoSquare(w, h)).toEqual(place));
});
