/**
 * The order image's colours per routing nation.
 */
export interface ExportPalette {
  label: string;
  ink: string;
  panel: string;
  header: string;
  accent: string;
  accentLight: string;
  text: string;
  muted: string;
  /** Written with alpha .72; the image also reuses its red, green and blue at other alphas. */
  rule: string;
}

export const exportPalettes = {
  midland: {
    label: 'Midland',
    ink: '#160404',
    panel: '#31090b',
    header: '#701b20',
    accent: '#c83a3a',
    accentLight: '#fff5f2',
    text: '#fffafa',
    muted: '#dedee0',
    rule: 'rgba(200, 58, 58, .72)',
  },
  ismir: {
    label: 'Ismir',
    ink: '#020811',
    panel: '#071a32',
    header: '#143e70',
    accent: '#b67a3d',
    accentLight: '#e7bd78',
    text: '#edf6ff',
    muted: '#afcae1',
    rule: 'rgba(182, 122, 61, .72)',
  },
  sangmar: {
    label: 'Sangmar',
    ink: '#010101',
    panel: '#090909',
    header: '#161616',
    accent: '#d0a62e',
    accentLight: '#f0d36d',
    text: '#f5f1e7',
    muted: '#c6c1b3',
    rule: 'rgba(208, 166, 46, .72)',
  },
} as const satisfies Record<string, ExportPalette>;

/** The palette of a routing nation; any key without one gets Midland's. */
export function exportPaletteFor(nation: string | undefined | null): ExportPalette {
  return Object.hasOwn(exportPalettes, nation ?? '')
    ? exportPalettes[nation as keyof typeof exportPalettes]
    : exportPalettes.midland;
}

/** The rule colour's red, green and blue at another alpha: "rgba(200, 58, 58, .72)" at .38 → "rgba(200, 58, 58, 0.38)". */
export function ruleAtAlpha(palette: ExportPalette, alpha: number): string {
  const match = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(palette.rule);
  const [r, g, b] = match ? [match[1], match[2], match[3]] : ['0', '0', '0'];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
