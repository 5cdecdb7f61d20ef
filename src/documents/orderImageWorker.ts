/**
 * Draws and encodes the order image away from the page's main thread: the page sends the content (the crest as
 * an ImageBitmap) and the size, and gets the PNG back as a Blob, so a tall requisition never freezes the page.
 */
import cinzel700 from '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2?url';
import cinzel800 from '@fontsource/cinzel/files/cinzel-latin-800-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import { drawOrderImage, type OrderImageContent, type OrderSurface } from './orderImage';

/** What the page sends. */
export interface OrderImageJob {
  content: OrderImageContent;
  width: number;
  height: number;
}

/** What comes back: the PNG, or why there is none. */
export type OrderImageResult = { blob: Blob } | { error: string };

// The faces the picture draws with; a worker has its own font set, loaded once.
const faces: [string, string, string][] = [
  ['Cinzel', cinzel700, '700'],
  ['Cinzel', cinzel800, '800'],
  ['Inter', inter500, '500'],
  ['Inter', inter600, '600'],
  ['Inter', inter700, '700'],
  ['Inter', inter800, '800'],
];
let fontsLoaded: Promise<unknown> | undefined;

/** The parts of the worker's global scope used here (the page's type library describes a window). */
interface WorkerScope {
  location: { href: string };
  fonts?: { add(face: FontFace): unknown };
  onmessage: ((event: MessageEvent<OrderImageJob>) => void) | null;
  postMessage(message: OrderImageResult): void;
}

function loadFonts(scope: WorkerScope): Promise<unknown> {
  fontsLoaded ??= Promise.all(
    faces.map(async ([family, url, weight]) => {
      try {
        const face = new FontFace(family, `url(${new URL(url, scope.location.href).href})`, { weight });
        scope.fonts?.add(await face.load());
      } catch {
        // The fall-back face draws the text instead.
      }
    }),
  );
  return fontsLoaded;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = async (event: MessageEvent<OrderImageJob>) => {
  try {
    const { content, width, height } = event.data;
    await loadFonts(scope);
    const canvas = new OffscreenCanvas(width, height);
    const surface = canvas.getContext('2d');
    if (!surface) throw new Error('No 2D drawing surface in the worker');
    drawOrderImage(surface as unknown as OrderSurface, content);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ blob } satisfies OrderImageResult);
  } catch (error) {
    scope.postMessage({ error: String(error) } satisfies OrderImageResult);
  }
};
