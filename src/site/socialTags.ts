/**
 * Open Graph and Twitter card tags for a page, so a link pasted into chat unfolds with the page's own title,
 * description and preview picture. Pure text in, markup out; every value is escaped for an attribute.
 */
import { escapeMarkup } from './escapeMarkup.ts';

/** Size of every preview picture, the one chat services show best for a large card. */
export const previewSize = { width: 1200, height: 630 } as const;

/** The preview pictures' folder under the site root (copied unhashed, so the addresses stay stable). */
export const previewFolder = 'previews';

export interface SocialPage {
  /** Document file name without `.html`, e.g. "war-map". */
  page: string;
  title: string;
  description: string;
}

/** Address of a page's preview picture under the site address, e.g. https://dravenhold.eu/previews/armory.jpg. */
export function previewUrl(siteUrl: string, page: string): string {
  return `${trimSlash(siteUrl)}/${previewFolder}/${page}.jpg`;
}

/** The tags for one page, one per line, for the document head. */
export function socialTags(siteUrl: string, { page, title, description }: SocialPage): string {
  const image = previewUrl(siteUrl, page);
  const alt = `${title}: ${description}`;
  const pairs: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Dravenhold'],
    ['property', 'og:title', title],
    ['property', 'og:description', description],
    ['property', 'og:url', `${trimSlash(siteUrl)}/${page}.html`],
    ['property', 'og:image', image],
    ['property', 'og:image:type', 'image/jpeg'],
    ['property', 'og:image:width', String(previewSize.width)],
    ['property', 'og:image:height', String(previewSize.height)],
    ['property', 'og:image:alt', alt],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', image],
    ['name', 'twitter:image:alt', alt],
  ];
  return pairs
    .map(([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeMarkup(value)}">`)
    .join('\n    ');
}

/** Reads a document's title and description, the texts its chat preview repeats. */
export function readPageHead(html: string): { title: string; description: string } | undefined {
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  const description = /<meta name="description" content="([^"]*)">/.exec(html)?.[1];
  if (title === undefined || description === undefined) return undefined;
  return { title: unescapeEntities(title), description: unescapeEntities(description) };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

function unescapeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => entities[name]!);
}
