/**
 * The embedded font's files, fetched the first time a PDF needs letters beyond Western European ones and
 * kept for the rest of the visit. DejaVu Sans (Bitstream Vera licence, see assets/fonts/DejaVu-LICENSE.txt).
 */
import boldUrl from '../../assets/fonts/DejaVuSans-Bold.ttf?url';
import regularUrl from '../../assets/fonts/DejaVuSans.ttf?url';
import type { WideFont } from './jspdfWriter';

let loading: Promise<WideFont> | undefined;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The PDF font could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Both font files; a failed load is forgotten, so the next export tries again. */
export function loadWideFont(): Promise<WideFont> {
  loading ??= Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
