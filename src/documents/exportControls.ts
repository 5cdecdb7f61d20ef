/**
 * The requisition panel's branding box, export controls and note, mounted
 * into the host element the planner page leaves for them.
 */
import './exportControls.css';
import { guildNameOrDefault } from './documentNames';
import type { ExportContext } from './exportActions';
import { copyRequisition, exportOrderImage, runExportFormat } from './exportActions';
import { exportFormats } from './exportMessages';
import type { GuildImagePlatform } from './guildImage';
import { GuildImageError, guildImageMessages, prepareGuildImage } from './guildImage';

export type { ExportContext } from './exportActions';

const optionMarkup = exportFormats
  .map(([value, text]) => `<option value="${value}">${text}</option>`)
  .join('');

// Fixed texts only: nothing from the project goes into this markup.
const controlsMarkup = `
<div class="export-branding">
  <p class="eyebrow">Export branding</p>
  <h3 class="export-branding-title">Guild identity</h3>
  <p class="export-help">Choose the guild name and image you want shown on your exported order image.</p>
  <div class="export-branding-fields">
    <label class="field">
      <span class="field-label">Guild name</span>
      <input type="text" id="guildName" maxlength="60" placeholder="Dravenhold" autocomplete="off">
    </label>
    <label class="field">
      <span class="field-label">Guild crest or image</span>
      <input type="file" id="guildImage" accept="image/png,image/jpeg,image/webp">
    </label>
  </div>
  <div class="export-branding-status">
    <p id="guildImageStatus" class="export-status" aria-live="polite"></p>
    <button type="button" id="clearGuildImage" class="button button-ghost" hidden>Use default crest</button>
  </div>
</div>
<div class="export-actions">
  <button type="button" id="copyRequisition" class="button">Copy requisition</button>
  <button type="button" id="exportProject" class="button">Export order image</button>
  <label class="field export-format">
    <span class="field-label">Export data</span>
    <select id="exportFormat" aria-label="Choose an export format"><option value="" selected>Choose export format\u2026</option>${optionMarkup}</select>
  </label>
</div>
<p class="export-note">Google Sheets opens a new spreadsheet and downloads an import-ready workbook. In Sheets, choose <strong>File \u2192 Import \u2192 Upload</strong>. Visio exports an SVG diagram that Microsoft Visio can open and convert to shapes.</p>`;

function part<T extends HTMLElement>(host: HTMLElement, id: string): T {
  const element = host.querySelector<T>(`#${id}`);
  if (!element) throw new Error(`Export controls lack #${id}`);
  return element;
}

/** Status line and the "Use default crest" button follow `guildImage`. */
export function refreshGuildImageStatus(host: HTMLElement, ctx: Pick<ExportContext, 'getProject'>): void {
  const custom = ctx.getProject().guildImage !== '';
  part(host, 'guildImageStatus').textContent = custom
    ? guildImageMessages.customStatus
    : guildImageMessages.defaultStatus;
  part<HTMLButtonElement>(host, 'clearGuildImage').hidden = !custom;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

const browserImagePlatform: GuildImagePlatform<File, HTMLImageElement> = {
  readAsDataUrl,
  async decode(dataUrl) {
    const image = new Image();
    image.src = dataUrl;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight, source: image };
  },
  createSurface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    return {
      drawImage: (source, x, y, w, h) => context.drawImage(source, x, y, w, h),
      toPngDataUrl: () => canvas.toDataURL('image/png'),
    };
  },
};

async function chooseGuildImage(
  host: HTMLElement,
  ctx: ExportContext,
  picker: HTMLInputElement,
): Promise<void> {
  const file = picker.files?.[0];
  if (!file) return;
  try {
    const dataUrl = await prepareGuildImage(file, browserImagePlatform);
    ctx.getProject().guildImage = dataUrl;
    refreshGuildImageStatus(host, ctx);
    ctx.saveProject();
    ctx.showToast(guildImageMessages.saved);
  } catch (error) {
    picker.value = '';
    if (!(error instanceof GuildImageError)) console.error(error);
    const message = error instanceof Error && error.message ? error.message : guildImageMessages.notSaved;
    ctx.showToast(message);
  }
}

function restoreDefaultCrest(host: HTMLElement, ctx: ExportContext, picker: HTMLInputElement): void {
  ctx.getProject().guildImage = '';
  picker.value = '';
  refreshGuildImageStatus(host, ctx);
  try {
    ctx.saveProject();
  } catch (error) {
    console.error(error);
  }
  ctx.showToast(guildImageMessages.restored);
}

/**
 * Renders the branding box, the copy and export controls and the note into
 * the host, fills the guild name from the project and wires every control.
 */
export function mountExportControls(host: HTMLElement, ctx: ExportContext): void {
  host.innerHTML = controlsMarkup;
  const guildName = part<HTMLInputElement>(host, 'guildName');
  const picker = part<HTMLInputElement>(host, 'guildImage');
  const format = part<HTMLSelectElement>(host, 'exportFormat');
  guildName.value = guildNameOrDefault(ctx.getProject().guildName);
  refreshGuildImageStatus(host, ctx);

  // Every keystroke is stored as typed, untrimmed; an empty name prints the default.
  guildName.addEventListener('input', () => {
    ctx.getProject().guildName = guildName.value;
    try {
      ctx.saveProject();
    } catch {
      // The planner's save status already reports a refused write; the name stays in the open project.
    }
  });
  // Fires when a file was picked; a cancelled choice changes nothing.
  picker.addEventListener('change', () => void chooseGuildImage(host, ctx, picker));
  part(host, 'clearGuildImage').addEventListener('click', () => restoreDefaultCrest(host, ctx, picker));
  part(host, 'copyRequisition').addEventListener('click', () => void copyRequisition(ctx));
  part(host, 'exportProject').addEventListener('click', () => void exportOrderImage(ctx));
  // The list returns to its first entry before the export runs, so choosing the same format again works.
  format.addEventListener('change', () => {
    const value = format.value;
    format.value = '';
    runExportFormat(ctx, value);
  });
}
