/**
 * The eight actions that carry the requisition out of the planner page. Each
 * applies the empty-project guard, builds its document from the project at
 * that moment, hands it to the platform and reports through the toast. A
 * failed action never writes to the project.
 */
import { batchesFor } from '../planner/requisition';
import { isNativePlatform } from '../planner/nativeShell';
import type { ProjectState, Recipe, Requisition } from '../planner/types';
import { settings } from '../site/settings';
import bundledCrestUrl from '../../assets/site/crest.png';
import { buildCsvDataset } from './csvDataset';
import type { DocumentEnv } from './documentEnv';
import type { DocumentKind } from './documentNames';
import { documentFileName, documentFiles, documentSlug as slugOf } from './documentNames';
import { offerDownload, openDetached } from './download';
import { exportMessages } from './exportMessages';
import type { ExportPalette } from './exportPalette';
import { exportPaletteFor } from './exportPalette';
import type { DocumentInput, ExportSnapshot } from './exportSnapshot';
import { buildExportSnapshot as snapshotOf } from './exportSnapshot';
import { localTimestamp } from './numberForms';
import {
  buildOrderEntries,
  displayFont,
  drawOrderImage,
  orderImageSize,
  textFont,
  type OrderImageContent,
} from './orderImage';
import type { OrderImageJob, OrderImageResult } from './orderImageWorker';
import { layoutPdfRequisition, pdfNeedsWideFont } from './pdfRequisition';
import { buildPlainText } from './plainText';
import { buildSvgDiagram } from './svgDiagram';
import { buildWorkbook } from './workbook';
import { buildXmlDataset } from './xmlDataset';

/** What the planner page lends the documents. */
export interface ExportContext {
  getProject(): ProjectState;
  /** Writes the project to storage; may throw with the storage's message. */
  saveProject(): void;
  findRecipe(id: string): Recipe | undefined;
  computeRequisition(project: ProjectState): Requisition;
  getCatalogue(): Recipe[];
  /** The routing nation key ("midland", "ismir", "sangmar"). */
  getNation(): string;
  showToast(text: string): void;
  /** Whether the page runs inside the native app shell; asked of the shell itself when absent. */
  isNativeShell?(): boolean;
}

interface NativeBridge {
  AndroidDownloads?: { savePng?: (dataUrl: string, fileName: string) => void };
}

/** Shows the guard's message and answers false when the project has no crafts. */
export function requireCrafts(ctx: ExportContext): boolean {
  if (ctx.getProject().items.length > 0) return true;
  ctx.showToast(exportMessages.emptyProject);
  return false;
}

/** The project, lookups and a fresh requisition, read now. */
export function documentInput(ctx: ExportContext): DocumentInput {
  const project = ctx.getProject();
  return {
    project,
    findRecipe: (id) => ctx.findRecipe(id),
    batchesFor,
    requisition: ctx.computeRequisition(project),
  };
}

export function buildExportSnapshot(ctx: ExportContext): ExportSnapshot {
  return snapshotOf(documentInput(ctx));
}

export function documentSlug(ctx: ExportContext): string {
  return slugOf(ctx.getProject().name);
}

export function currentExportPalette(ctx: ExportContext): ExportPalette {
  return exportPaletteFor(ctx.getNation());
}

function documentEnv(): DocumentEnv {
  return { now: new Date(), siteDomain: settings.siteDomain };
}

function download(ctx: ExportContext, kind: DocumentKind, data: Uint8Array | string | Blob): void {
  offerDownload(data, documentFiles[kind].mediaType, documentFileName(kind, ctx.getProject().name));
}

/** "Copy requisition": the plain text on the clipboard. */
export async function copyRequisition(ctx: ExportContext): Promise<void> {
  if (!requireCrafts(ctx)) return;
  const text = buildPlainText(documentInput(ctx));
  try {
    await navigator.clipboard.writeText(text);
    ctx.showToast(exportMessages.copied);
  } catch {
    ctx.showToast(exportMessages.clipboardBlocked);
  }
}

export function exportWorkbook(ctx: ExportContext): void {
  if (!requireCrafts(ctx)) return;
  try {
    download(ctx, 'workbook', buildWorkbook(documentInput(ctx), documentEnv()));
    ctx.showToast(exportMessages.excelDone);
  } catch (error) {
    console.error(error);
    ctx.showToast(exportMessages.excelFailed);
  }
}

export function exportGoogleSheets(ctx: ExportContext): void {
  if (!requireCrafts(ctx)) return;
  // Opened before the workbook is built, while the click still allows a pop-up.
  const opened = openDetached(settings.newSheetUrl);
  try {
    download(ctx, 'googleSheets', buildWorkbook(documentInput(ctx), documentEnv()));
    ctx.showToast(opened ? exportMessages.sheetsOpened : exportMessages.sheetsBlocked);
  } catch (error) {
    console.error(error);
    ctx.showToast(exportMessages.sheetsFailed);
  }
}

export function exportCsv(ctx: ExportContext): void {
  if (!requireCrafts(ctx)) return;
  download(ctx, 'csv', buildCsvDataset(buildExportSnapshot(ctx)));
  ctx.showToast(exportMessages.csvDone);
}

export function exportSvg(ctx: ExportContext): void {
  if (!requireCrafts(ctx)) return;
  download(ctx, 'svg', buildSvgDiagram(buildExportSnapshot(ctx), ctx.getProject()));
  ctx.showToast(exportMessages.svgDone);
}

export function exportXml(ctx: ExportContext): void {
  if (!requireCrafts(ctx)) return;
  download(ctx, 'xml', buildXmlDataset(buildExportSnapshot(ctx), ctx.getProject(), new Date()));
  ctx.showToast(exportMessages.xmlDone);
}

export async function exportPdf(ctx: ExportContext): Promise<void> {
  if (!requireCrafts(ctx)) return;
  try {
    // The document shows the project as it was at the click, whatever changes while the code loads.
    const snapshot = buildExportSnapshot(ctx);
    const project = { ...ctx.getProject() };
    const layout = { siteDomain: settings.siteDomain };
    // jsPDF is large and only this action needs it, so it loads on first use; so does the embedded font,
    // and that only for documents whose texts Helvetica cannot show.
    const [{ createJspdfWriter }, wideFont] = await Promise.all([
      import('./jspdfWriter'),
      pdfNeedsWideFont(snapshot, project, layout)
        ? import('./wideFont').then(({ loadWideFont }) => loadWideFont())
        : undefined,
    ]);
    const writer = createJspdfWriter(wideFont);
    layoutPdfRequisition(writer, snapshot, project, layout);
    writer.save(documentFileName('pdf', project.name));
    ctx.showToast(exportMessages.pdfDone);
  } catch (error) {
    console.error(error);
    ctx.showToast(exportMessages.pdfFailed);
  }
}

/** Faces the order image draws with; loading them explicitly makes canvas text use them. */
const orderImageFonts = [
  displayFont(800, 23),
  displayFont(700, 30),
  displayFont(700, 18),
  textFont(500, 22),
  textFont(600, 21),
  textFont(700, 20),
  textFont(800, 17),
];

async function fontsReady(): Promise<void> {
  try {
    await Promise.all(orderImageFonts.map((font) => document.fonts.load(font)));
    await document.fonts.ready;
  } catch {
    // Fall-back faces are fine.
  }
}

async function decodeCrest(address: string): Promise<HTMLImageElement | null> {
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The picture as PNG bytes. Drawn and encoded in a worker where the browser offers one with an OffscreenCanvas (a
 * tall requisition takes longer than a frame to draw); otherwise, or when the worker fails, on this page, encoded by
 * toBlob, which also works away from the main thread.
 */
async function orderImagePng(
  content: OrderImageContent,
  width: number,
  height: number,
): Promise<Blob | null> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    const fromWorker = await drawInWorker(content, width, height).catch(() => null);
    if (fromWorker && fromWorker.size > 0) return fromWorker;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d');
  if (!surface) return null;
  drawOrderImage(surface, content);
  const blob = await canvasBlob(canvas);
  return blob && blob.size > 0 ? blob : null;
}

async function drawInWorker(content: OrderImageContent, width: number, height: number): Promise<Blob | null> {
  // The decoded crest cannot cross to the worker as an element; as a bitmap it is handed over without a copy.
  const crest = content.crest ? await createImageBitmap(content.crest as ImageBitmapSource) : null;
  const worker = new Worker(new URL('./orderImageWorker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<Blob | null>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<OrderImageResult>) =>
        'blob' in event.data ? resolve(event.data.blob) : reject(new Error(event.data.error));
      worker.onerror = () => reject(new Error('The order image worker failed'));
      const job: OrderImageJob = { content: { ...content, crest }, width, height };
      worker.postMessage(job, crest ? [crest] : []);
    });
  } finally {
    worker.terminate();
  }
}

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

/** "Export order image": the branded PNG, through the native shell's bridge when there is one. */
export async function exportOrderImage(ctx: ExportContext): Promise<void> {
  if (!requireCrafts(ctx)) return;
  try {
    await fontsReady();
    const palette = currentExportPalette(ctx);
    const crest = await decodeCrest(
      ctx.getProject().guildImage || settings.defaultCrestUrl || bundledCrestUrl,
    );
    const input = documentInput(ctx);
    const { project, requisition } = input;
    const content = {
      palette,
      crest,
      entries: buildOrderEntries(input),
      requisition,
      projectName: project.name,
      owner: project.owner,
      guildName: project.guildName,
      expandComponents: project.expandComponents,
      issued: localTimestamp(new Date()),
      siteDomain: settings.siteDomain,
    };
    const { width, height } = orderImageSize(content);
    const png = await orderImagePng(content, width, height);
    if (!png) {
      ctx.showToast(exportMessages.imageFailed);
      return;
    }
    const fileName = documentFileName('orderImage', project.name);
    const bridge = (window as NativeBridge).AndroidDownloads;
    const native = ctx.isNativeShell ? ctx.isNativeShell() : isNativePlatform(window as never);
    if (native && typeof bridge?.savePng === 'function') {
      const dataUrl = await blobDataUrl(png);
      if (!dataUrl.startsWith('data:image/png')) {
        ctx.showToast(exportMessages.imageFailed);
        return;
      }
      try {
        bridge.savePng(dataUrl, fileName);
      } catch (error) {
        // The bridge's own failures are the shell's affair.
        console.error(error);
      }
      ctx.showToast(exportMessages.imageSavedNative);
      return;
    }
    const blob = png;
    offerDownload(blob, documentFiles.orderImage.mediaType, fileName);
    ctx.showToast(exportMessages.imageDone);
  } catch (error) {
    console.error(error);
    ctx.showToast(exportMessages.imageFailed);
  }
}

/** Runs the export of a selector value; values outside the list run nothing. */
export function runExportFormat(ctx: ExportContext, value: string): void {
  switch (value) {
    case 'excel':
      return exportWorkbook(ctx);
    case 'csv':
      return exportCsv(ctx);
    case 'pdf':
      void exportPdf(ctx);
      return;
    case 'google-sheets':
      return exportGoogleSheets(ctx);
    case 'visio':
      return exportSvg(ctx);
    case 'legacy-xml':
      return exportXml(ctx);
  }
}
