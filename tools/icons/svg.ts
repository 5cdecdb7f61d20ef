/**
 * The frame every icon template is drawn into: a 128-unit square with the shared gradients, the drop shadow and the
 * tier glow, so that templates only draw shapes and name the gradients they fill with.
 */
import { ramp, type Ramp } from './colour';

/** Colours one icon is drawn in; every template reads the same roles. */
export interface IconColours {
  /** The item's main material (blade, bar, ore vein, cloth). */
  main: string;
  /** Secondary material (grip, haft, guard, rock around an ore). */
  second: string;
  /** Accent: nation trim, liquid, gem, plume. */
  accent: string;
  /** Tier colour of the glow behind the item. */
  glow: string;
}

/** Dark outline shared by all templates: reads well on dark cards once the glow sits behind it. */
export const OUTLINE = '#120f0c';

function linear(id: string, r: Ramp, angle: 'diagonal' | 'vertical' | 'horizontal'): string {
  const to =
    angle === 'vertical' ? 'x2="0" y2="1"' : angle === 'horizontal' ? 'x2="1" y2="0"' : 'x2="1" y2="1"';
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${to}>` +
    `<stop offset="0" stop-color="${r.light}"/><stop offset="0.5" stop-color="${r.base}"/>` +
    `<stop offset="1" stop-color="${r.dark}"/></linearGradient>`
  );
}

/**
 * Gradient ids available to templates: m/mv/mh (main), s/sv/sh (second), a/av (accent), and the filter "ds".
 * `body` is the template's drawing in 128 × 128 units; `flat` leaves out glow and shadow (the small inline pictures).
 */
export function iconSvg(colours: IconColours, body: string, size = 128, flat = false): string {
  const m = ramp(colours.main);
  const s = ramp(colours.second);
  const a = ramp(colours.accent);
  const defs = [
    linear('m', m, 'diagonal'),
    linear('mv', m, 'vertical'),
    linear('mh', m, 'horizontal'),
    linear('s', s, 'diagonal'),
    linear('sv', s, 'vertical'),
    linear('sh', s, 'horizontal'),
    linear('a', a, 'diagonal'),
    linear('av', a, 'vertical'),
    `<radialGradient id="glow" cx="0.5" cy="0.52" r="0.5">` +
      `<stop offset="0" stop-color="${colours.glow}" stop-opacity="0.42"/>` +
      `<stop offset="0.55" stop-color="${colours.glow}" stop-opacity="0.16"/>` +
      `<stop offset="1" stop-color="${colours.glow}" stop-opacity="0"/></radialGradient>`,
    `<filter id="ds" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feDropShadow dx="0" dy="3" stdDeviation="2.6" flood-color="#000" flood-opacity="0.7"/></filter>`,
  ].join('');
  // Gradients are sized to a shape's box, which a straight stroke does not have; strokes take the plain base colour.
  const solid: Record<string, string> = { m: m.base, s: s.base, a: a.base };
  const drawn = body.replace(
    /stroke="url\(#([msa])[vh]?\)"/g,
    (_all, role: string) => `stroke="${solid[role] ?? OUTLINE}"`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">` +
    `<defs>${defs}</defs>` +
    (flat ? '' : `<circle cx="64" cy="66" r="62" fill="url(#glow)"/>`) +
    `<g${flat ? '' : ' filter="url(#ds)"'} stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${drawn}</g>` +
    `</svg>`
  );
}
