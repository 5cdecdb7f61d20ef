/*
 * Checks the preview tags, the reading of a page's title and description, and the joining of
 * preview addresses, all as plain text without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { previewUrl, readPageHead, socialTags } from './socialTags';

describe('socialTags', () => {
  // The site address ends in a slash and the description holds markup characters, so the cases
  // below also cover slash trimming and escaping.
  const tags = socialTags('https://guild.example/', {
    page: 'war-map',
    title: 'Aquila 1 War Map | Dravenhold',
    description: 'Maps & "intel" <live>',
  });

  it.each([
    ['og:title', 'Aquila 1 War Map | Dravenhold'],
    ['og:url', 'https://guild.example/war-map.html'],
    ['og:image', 'https://guild.example/previews/war-map.jpg'],
    ['og:image:width', '1200'],
    ['og:image:height', '630'],
    ['twitter:card', 'summary_large_image'],
    ['twitter:image', 'https://guild.example/previews/war-map.jpg'],
  ])('%s is %s', (key, value) => {
    // The match starts at the equals sign, so one check serves both the "property" tags and the
    // "name" tags.
    expect(tags).toContain(`="${key}" content="${value}">`);
  });

  it('escapes the page texts for an attribute', () => {
    expect(tags).toContain('content="Maps &amp; &quot;intel&quot; &lt;live&gt;"');
    expect(tags).not.toContain('<live>');
  });
});

describe('readPageHead', () => {
  it('reads title and description, entities decoded', () => {
    const html =
      '<head><title>Armory | Dravenhold</title><meta name="description" content="Midland, Ismir &amp; Sangmar"></head>';
    expect(readPageHead(html)).toEqual({
      title: 'Armory | Dravenhold',
      description: 'Midland, Ismir & Sangmar',
    });
  });

  // Title and description are needed together: one missing gives undefined, not a half-filled
  // result.
  it('gives nothing for a document without a description', () => {
    expect(readPageHead('<title>x</title>')).toBeUndefined();
  });
});

describe('previewUrl', () => {
  it('joins the site address without a doubled slash', () => {
    expect(previewUrl('https://dravenhold.eu//', 'home')).toBe('https://dravenhold.eu/previews/home.jpg');
  });
});
