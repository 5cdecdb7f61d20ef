/** Weapon templates: drawn upright about the centre, then turned so the weapon lies across the tile. */

import { turn } from './strokes';

const shine = (d: string, w = 2, o = 0.55) =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="${o}" stroke-width="${w}"/>`;
const groove = (d: string, w = 2) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="${w}"/>`;
const wrap = (x: number, y1: number, y2: number, w: number) => {
  let out = '';
  for (let y = y1 + 4; y < y2; y += 6) out += `M${x - w / 2} ${y + 2}L${x + w / 2} ${y - 2}`;
  return `<path d="${out}" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="1.6"/>`;
};

export function sword(): string {
  return turn(
    45,
    `<path d="M64 3L73 17L73 86L55 86L55 17Z" fill="url(#mh)"/>` +
      groove('M64 18L64 82', 2.4) +
      shine('M60 18L60 82', 1.6, 0.5) +
      `<rect x="40" y="85" width="48" height="9" rx="4" fill="url(#a)"/>` +
      `<rect x="59.5" y="94" width="9" height="21" rx="2" fill="url(#sv)"/>` +
      wrap(64, 94, 115, 9) +
      `<circle cx="64" cy="119" r="6.5" fill="url(#a)"/>`,
    0.98,
  );
}

export function greatsword(): string {
  return turn(
    45,
    `<path d="M64 0L73 14L72 80L56 80L55 14Z" fill="url(#mh)"/>` +
      groove('M64 14L64 76', 3) +
      shine('M59 16L59 76', 1.6, 0.5) +
      `<path d="M34 78C38 84 44 84 48 82L80 82C84 84 90 84 94 78L96 86C90 92 84 90 80 89L48 89C44 90 38 92 32 86Z" fill="url(#a)"/>` +
      `<rect x="59" y="89" width="10" height="30" rx="2" fill="url(#sv)"/>` +
      wrap(64, 89, 119, 10) +
      `<path d="M56 120L72 120L68 128L60 128Z" fill="url(#a)"/>`,
    0.9,
  );
}

export function dagger(): string {
  return turn(
    40,
    `<path d="M64 18L73 32L70 84L58 84L55 32Z" fill="url(#mh)"/>` +
      groove('M64 32L64 80', 2.2) +
      shine('M60 34L60 80', 1.5) +
      `<path d="M44 84L84 84L80 93L48 93Z" fill="url(#a)"/>` +
      `<rect x="59" y="93" width="10" height="18" rx="2" fill="url(#sv)"/>` +
      wrap(64, 93, 111, 10) +
      `<circle cx="64" cy="115" r="6" fill="url(#a)"/>`,
  );
}

export function axe(): string {
  return turn(
    -35,
    `<rect x="58" y="18" width="10" height="104" rx="4" fill="url(#sh)"/>` +
      shine('M61 26L61 112', 1.5, 0.35) +
      `<path d="M66 22C80 20 92 14 100 6C106 22 108 44 100 62C92 54 80 50 66 50Z" fill="url(#m)"/>` +
      shine('M98 14C103 28 104 44 99 56', 2.2, 0.6) +
      `<path d="M58 28L48 32L48 42L58 44Z" fill="url(#m)"/>` +
      `<rect x="55" y="20" width="16" height="34" rx="3" fill="url(#a)"/>` +
      `<rect x="56" y="102" width="14" height="8" rx="2" fill="url(#a)"/>`,
    0.9,
  );
}

export function greataxe(): string {
  return turn(
    -30,
    `<rect x="58" y="10" width="11" height="114" rx="4" fill="url(#sh)"/>` +
      `<path d="M68 20C82 18 94 8 100 0C110 18 112 48 100 68C92 56 82 52 68 52Z" fill="url(#m)"/>` +
      `<path d="M59 20C45 18 33 8 27 0C17 18 15 48 27 68C35 56 45 52 59 52Z" fill="url(#m)"/>` +
      shine('M99 8C106 24 107 46 99 60', 2.2) +
      shine('M28 8C21 24 20 46 28 60', 2.2, 0.4) +
      `<rect x="54" y="14" width="19" height="44" rx="4" fill="url(#a)"/>` +
      `<path d="M63.5 2L70 14L57 14Z" fill="url(#m)"/>`,
    0.84,
  );
}

export function mace(): string {
  return turn(
    -35,
    `<rect x="59" y="44" width="10" height="76" rx="4" fill="url(#sh)"/>` +
      wrap(64, 96, 118, 10) +
      `<path d="M64 6L74 18L86 20L82 32L88 42L76 46L64 56L52 46L40 42L46 32L42 20L54 18Z" fill="url(#m)"/>` +
      `<circle cx="64" cy="31" r="11" fill="url(#mv)"/>` +
      shine('M58 24C60 21 64 20 67 21', 2.2, 0.7) +
      `<rect x="56" y="54" width="16" height="7" rx="2" fill="url(#a)"/>` +
      `<circle cx="64" cy="122" r="5" fill="url(#a)"/>`,
  );
}

export function hammer(): string {
  return turn(
    -35,
    `<rect x="59" y="26" width="10" height="96" rx="4" fill="url(#sh)"/>` +
      wrap(64, 98, 120, 10) +
      `<path d="M36 18L58 18L58 46L36 46L32 42L32 22Z" fill="url(#m)"/>` +
      `<path d="M70 20L96 28L98 32L96 36L70 44Z" fill="url(#m)"/>` +
      `<rect x="54" y="12" width="20" height="40" rx="3" fill="url(#a)"/>` +
      shine('M36 23L55 23', 2, 0.6) +
      `<path d="M64 4L70 12L58 12Z" fill="url(#m)"/>`,
  );
}

export function spear(): string {
  return turn(
    45,
    `<rect x="60" y="34" width="8" height="94" rx="3.5" fill="url(#sh)"/>` +
      `<path d="M64 0C72 12 76 24 74 34C72 40 68 44 64 46C60 44 56 40 54 34C52 24 56 12 64 0Z" fill="url(#m)"/>` +
      groove('M64 8L64 40', 2) +
      shine('M59 16C57 24 57 30 59 36', 1.6) +
      `<rect x="58" y="44" width="12" height="9" rx="2" fill="url(#a)"/>` +
      `<path d="M58 56L70 56L68 66L60 66Z" fill="url(#a)"/>` +
      `<rect x="58" y="118" width="12" height="8" rx="2" fill="url(#m)"/>`,
    0.95,
  );
}

export function polearm(): string {
  return turn(
    40,
    `<rect x="60" y="26" width="8" height="102" rx="3.5" fill="url(#sh)"/>` +
      `<path d="M64 0L70 18L58 18Z" fill="url(#m)"/>` +
      `<path d="M68 22C84 20 94 14 98 8C104 24 102 42 94 54C86 48 78 46 68 46Z" fill="url(#m)"/>` +
      `<path d="M60 28L42 34L46 38L60 38Z" fill="url(#m)"/>` +
      shine('M96 16C100 28 99 40 93 48', 2) +
      `<rect x="56" y="16" width="16" height="34" rx="3" fill="url(#a)"/>`,
    0.95,
  );
}

export function bow(): string {
  return turn(
    35,
    `<path d="M46 8L46 120" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>` +
      `<path d="M44 6C64 8 82 28 84 56C86 62 86 66 84 72C82 100 64 120 44 122C52 116 60 104 64 90C68 80 70 72 70 64C70 56 68 48 64 38C60 24 52 12 44 6Z" fill="url(#s)"/>` +
      shine('M50 10C64 16 74 32 78 50', 1.8, 0.45) +
      `<rect x="74" y="54" width="12" height="20" rx="3" fill="url(#a)"/>` +
      `<path d="M40 4L48 8L42 12Z M40 124L48 120L42 116Z" fill="url(#m)"/>`,
  );
}

export function crossbow(): string {
  return turn(
    -35,
    `<rect x="58" y="30" width="12" height="92" rx="3" fill="url(#sh)"/>` +
      `<path d="M18 44C34 30 50 26 64 26C78 26 94 30 110 44L106 50C92 40 78 36 64 36C50 36 36 40 22 50Z" fill="url(#m)"/>` +
      `<path d="M22 48L64 76L106 48" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>` +
      `<rect x="55" y="70" width="18" height="12" rx="3" fill="url(#a)"/>` +
      `<path d="M64 6L70 24L58 24Z" fill="url(#m)"/>`,
  );
}

export function arrows(): string {
  const one = (dx: number) =>
    `<g transform="translate(${dx} 0)"><rect x="61.5" y="20" width="5" height="90" rx="2" fill="url(#sh)"/>` +
    `<path d="M64 4L71 22L57 22Z" fill="url(#m)"/>` +
    `<path d="M61.5 92L52 104L52 116L61.5 106Z M66.5 92L76 104L76 116L66.5 106Z" fill="url(#a)"/></g>`;
  return turn(35, one(-14) + one(14) + one(0), 0.95);
}

/** Shield shape follows the nation's style: Ismir round, Sangmar tall scutum, otherwise a heater. */
export function shield(shape: 'heater' | 'round' | 'scutum'): string {
  if (shape === 'round') {
    return (
      `<circle cx="64" cy="64" r="52" fill="url(#m)"/>` +
      `<circle cx="64" cy="64" r="44" fill="url(#a)"/>` +
      `<path d="M64 20L64 108 M20 64L108 64" stroke="url(#s)" stroke-width="7"/>` +
      `<circle cx="64" cy="64" r="14" fill="url(#m)"/>` +
      shine('M58 57C60 54 64 53 67 54', 2.2, 0.7) +
      shine('M28 42C34 30 46 20 60 18', 2.4, 0.35)
    );
  }
  if (shape === 'scutum') {
    return (
      `<path d="M30 14C52 8 76 8 98 14L98 114C76 120 52 120 30 114Z" fill="url(#m)"/>` +
      `<path d="M37 20C55 15 73 15 91 20L91 108C73 113 55 113 37 108Z" fill="url(#a)"/>` +
      `<path d="M64 22L64 106" stroke="url(#m)" stroke-width="6"/>` +
      `<ellipse cx="64" cy="64" rx="13" ry="15" fill="url(#m)"/>` +
      `<path d="M44 34L52 42M84 34L76 42M44 94L52 86M84 94L76 86" stroke="url(#m)" stroke-width="4"/>` +
      shine('M58 57C60 54 64 53 67 54', 2.2, 0.7)
    );
  }
  return (
    `<path d="M20 16L108 16L108 54C108 84 88 106 64 118C40 106 20 84 20 54Z" fill="url(#m)"/>` +
    `<path d="M28 24L100 24L100 54C100 78 84 96 64 108C44 96 28 78 28 54Z" fill="url(#a)"/>` +
    `<path d="M28 48L100 48L100 60L28 60Z" fill="url(#m)" stroke-width="2"/>` +
    `<path d="M58 24L70 24L70 106L64 108L58 106Z" fill="url(#m)" stroke-width="2"/>` +
    shine('M26 20L102 20', 2, 0.45)
  );
}
