/**
 * Default texts, calculation wording, file names and media types of the documents.
 */

export const DEFAULT_PROJECT_NAME = 'Guild crafting project';
export const DEFAULT_OWNER = 'Dravenhold quartermaster';
export const DEFAULT_GUILD_NAME = 'Dravenhold';
export const DEFAULT_FILE_BASE = 'dravenhold-crafting-project';

/** Only the empty text counts as empty: a name of blanks is kept as typed. */
export function projectNameOrDefault(name: string | undefined | null): string {
  return name ? name : DEFAULT_PROJECT_NAME;
}

export function ownerOrDefault(owner: string | undefined | null): string {
  return owner ? owner : DEFAULT_OWNER;
}

export function guildNameOrDefault(guildName: string | undefined | null): string {
  return guildName ? guildName : DEFAULT_GUILD_NAME;
}

/** The `calculation` field of the workbook and the CSV. */
export function calculationLabel(expandComponents: boolean): string {
  return expandComponents ? 'Craftable components expanded' : 'Direct recipe materials';
}

/** The `calculation` attribute of the XML dataset. */
export function calculationKey(expandComponents: boolean): string {
  return expandComponents ? 'expanded-components' : 'direct-materials';
}

/** The material section subtitle of the PDF and the order image. */
export function materialSubtitle(expandComponents: boolean): string {
  return expandComponents
    ? 'Craftable components expanded to underlying materials'
    : 'Direct recipe ingredients';
}

/** The material heading of the plain text. */
export function plainTextMaterialHeading(expandComponents: boolean): string {
  return expandComponents ? 'RAW MATERIALS (CRAFTABLE COMPONENTS EXPANDED)' : 'DIRECT RECIPE MATERIALS';
}

/**
 * File-name base from a project name: lower-cased, every run of characters
 * other than a-z and 0-9 made one hyphen, no hyphen at either end.
 * Example: "Café 2" → "caf-2"; "!!!" → "dravenhold-crafting-project".
 */
export function documentSlug(name: string | undefined | null): string {
  const slug = (name ? name : DEFAULT_FILE_BASE)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug || DEFAULT_FILE_BASE;
}

export const XLSX_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Ending and media type of each downloaded document. The PDF writer saves its own file. */
export const documentFiles = {
  workbook: { ending: '-order.xlsx', mediaType: XLSX_MEDIA_TYPE },
  googleSheets: { ending: '-google-sheets-import.xlsx', mediaType: XLSX_MEDIA_TYPE },
  csv: { ending: '-dataset.csv', mediaType: 'text/csv;charset=utf-8' },
  pdf: { ending: '-requisition.pdf', mediaType: 'application/pdf' },
  svg: { ending: '-visio-diagram.svg', mediaType: 'image/svg+xml;charset=utf-8' },
  xml: { ending: '-legacy-dataset.xml', mediaType: 'application/xml;charset=utf-8' },
  orderImage: { ending: '-order.png', mediaType: 'image/png' },
} as const;

export type DocumentKind = keyof typeof documentFiles;

/** "{document slug}{ending}" for the given project name. */
export function documentFileName(kind: DocumentKind, projectName: string | undefined | null): string {
  return documentSlug(projectName) + documentFiles[kind].ending;
}
