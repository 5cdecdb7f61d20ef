/**
 * Shapes beside the base drawings of each template: the forms an item kind comes in (a kettle hat is no great helm,
 * a flail no mace, a pie no loaf), each drawn so that it reads as its own object at card size.
 */

import { shine, seam, turn } from './strokes';

const pair = (one: string, gap = 0) =>
  `${one}<g transform="translate(128 0) scale(-1 1) translate(${gap} 0)">${one}</g>`;

/** A texture kept inside an outline, so rings and scales never spill past the piece's edge. */
function inside(outline: string, texture: string): string {
  let hash = 0;
  for (const c of outline) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const id = `k${hash.toString(36)}`;
  return `<clipPath id="${id}"><path d="${outline}"/></clipPath><g clip-path="url(#${id})">${texture}</g>`;
}

/** Rows of little rings over a box: mail. */
export function mail(x1: number, y1: number, x2: number, y2: number, step = 7): string {
  let d = '';
  for (let y = y1; y <= y2; y += step * 0.8) {
    const offset = Math.round((y - y1) / (step * 0.8)) % 2 === 0 ? 0 : step / 2;
    for (let x = x1 + offset; x <= x2; x += step)
      d += `M${x - step / 2} ${y}a${step / 2} ${step / 2.4} 0 0 0 ${step} 0`;
  }
  return `<path d="${d}" fill="none" stroke="#000" stroke-opacity="0.4" stroke-width="1.3"/>`;
}

/** Rows of overlapping scales over a box. */
function scales(x1: number, y1: number, x2: number, y2: number, step = 10): string {
  let d = '';
  for (let y = y1; y <= y2; y += step * 0.7) {
    const offset = Math.round((y - y1) / (step * 0.7)) % 2 === 0 ? 0 : step / 2;
    for (let x = x1 + offset; x <= x2; x += step) d += `M${x - step / 2} ${y}q${step / 2} ${step} ${step} 0`;
  }
  return `<path d="${d}" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="1.5"/>`;
}

// Head pieces.
export const helms = {
  // Bascinet with a pointed visor: the snout and its breaths tell it from a great helm.
  mailhood: () =>
    `<path d="M22 118C24 98 32 86 44 82L84 82C96 86 104 98 106 118Z" fill="url(#mv)"/>` +
    `<path d="M30 72C28 38 44 12 64 12C84 12 100 38 98 72C98 84 92 92 84 96L44 96C36 92 30 84 30 72Z" fill="url(#m)"/>` +
    inside(
      'M22 118C24 98 32 86 44 82L84 82C96 86 104 98 106 118Z M30 72C28 38 44 12 64 12C84 12 100 38 98 72C98 84 92 92 84 96L44 96C36 92 30 84 30 72Z',
      mail(28, 20, 100, 116),
    ) +
    `<path d="M44 54C44 42 52 36 64 36C76 36 84 42 84 54L84 70C84 80 76 86 64 86C52 86 44 80 44 70Z" fill="#1c1714"/>` +
    `<path d="M44 54C44 42 52 36 64 36C76 36 84 42 84 54" fill="none" stroke="url(#a)" stroke-width="3"/>` +
    shine('M38 42C40 30 50 20 60 17', 2.2, 0.55),
  cap: () =>
    `<path d="M24 76C22 42 40 22 64 22C88 22 106 42 104 76Z" fill="url(#s)"/>` +
    `<path d="M64 22L64 76M42 28C36 44 34 60 36 76M86 28C92 44 94 60 92 76" fill="none" stroke="url(#a)" stroke-width="4"/>` +
    seam('M60 24L60 76M68 24L68 76', 1.2, 0.45) +
    `<path d="M18 76L110 76L110 90L18 90Z" fill="url(#s)"/>` +
    seam('M22 83L106 83', 1.2, 0.45) +
    `<path d="M30 90L34 110L50 106L48 90Z M98 90L94 110L78 106L80 90Z" fill="url(#s)"/>` +
    shine('M36 56C38 42 46 32 56 28', 2.2, 0.35),
  kettle: () =>
    `<path d="M8 82C20 74 40 72 64 72C88 72 108 74 120 82C110 90 88 94 64 94C40 94 18 90 8 82Z" fill="url(#m)"/>` +
    `<path d="M30 76C30 42 44 20 64 20C84 20 98 42 98 76C88 80 76 82 64 82C52 82 40 80 30 76Z" fill="url(#m)"/>` +
    `<path d="M64 20L64 80" stroke="url(#a)" stroke-width="4"/>` +
    `<path d="M30 70C44 74 84 74 98 70" fill="none" stroke="url(#a)" stroke-width="3"/>` +
    `<path d="M40 94L44 112L84 112L88 94" fill="url(#sv)"/>` +
    shine('M40 60C40 42 50 28 60 24', 2.4, 0.6) +
    shine('M16 82C30 78 44 77 58 77', 1.8, 0.45),
  visored: () =>
    `<path d="M26 96C26 108 40 118 64 118C88 118 102 108 102 96Z" fill="url(#mv)"/>` +
    inside('M26 96C26 108 40 118 64 118C88 118 102 108 102 96Z', mail(30, 100, 98, 114, 6)) +
    `<path d="M34 72C32 40 44 16 64 8C84 16 96 40 94 72L94 98L34 98Z" fill="url(#m)"/>` +
    `<path d="M30 52C42 48 54 48 64 50C74 48 86 48 98 52L96 72C90 84 80 92 64 100C48 92 38 84 32 72Z" fill="url(#mv)"/>` +
    `<path d="M40 60C48 58 56 58 62 62M66 62C72 58 80 58 88 60" fill="none" stroke="#120f0c" stroke-width="4"/>` +
    `<path d="M64 52L64 98" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>` +
    `<path d="M50 74L54 78M50 82L55 86M78 74L74 78M78 82L73 86" stroke="#120f0c" stroke-width="2.4"/>` +
    `<circle cx="32" cy="58" r="4" fill="url(#a)" stroke-width="1.6"/><circle cx="96" cy="58" r="4" fill="url(#a)" stroke-width="1.6"/>` +
    shine('M44 40C46 28 54 18 62 14', 2.4, 0.6) +
    shine('M38 56C46 53 54 53 60 55', 1.8, 0.5),
};

// Garments.
const bodyOutline = (sleeves: 'long' | 'short' | 'none', hem: number) => {
  const arms =
    sleeves === 'long'
      ? 'M38 14L54 20L74 20L90 14L114 30L112 80L100 80L94 50'
      : sleeves === 'short'
        ? 'M38 14L54 20L74 20L90 14L110 28L104 56L94 52'
        : 'M44 14L54 20L74 20L84 14L92 24L92 40';
  const back =
    sleeves === 'long'
      ? 'L34 50L28 80L16 80L14 30Z'
      : sleeves === 'short'
        ? 'L34 52L24 56L18 28Z'
        : 'L36 40L36 24Z';
  return `${arms}L94 ${hem}L34 ${hem}${back}`;
};

export const garments = {
  hauberk: () =>
    `<path d="${bodyOutline('short', 112)}" fill="url(#m)"/>` +
    inside(bodyOutline('short', 112), mail(22, 24, 106, 110)) +
    `<path d="M54 20C58 28 70 28 74 20Z" fill="#1a1512"/>` +
    `<path d="M34 64L94 64L94 72L34 72Z" fill="url(#s)" stroke-width="2"/>` +
    `<rect x="60" y="62" width="8" height="12" fill="url(#a)" stroke-width="1.6"/>` +
    shine('M40 24L40 104', 1.8, 0.35),
  scale: () =>
    `<path d="${bodyOutline('short', 114)}" fill="url(#m)"/>` +
    inside(bodyOutline('short', 114), scales(24, 28, 104, 110)) +
    `<path d="M54 20C58 28 70 28 74 20Z" fill="#1a1512"/>` +
    `<path d="M34 68L94 68L94 76L34 76Z" fill="url(#s)" stroke-width="2"/>` +
    shine('M40 26L40 104', 1.8, 0.35),
  jerkin: () =>
    `<path d="${bodyOutline('none', 108)}" fill="url(#s)"/>` +
    `<path d="M54 20L64 60L74 20" fill="none" stroke="#1a1512" stroke-width="3"/>` +
    `<path d="M58 34L70 38M58 42L70 46M60 50L68 53" stroke="url(#a)" stroke-width="2"/>` +
    seam('M40 30L40 104M88 30L88 104M36 84L92 84', 1.4, 0.4) +
    `<rect x="34" y="100" width="60" height="8" rx="2" fill="url(#a)" stroke-width="2"/>` +
    shine('M44 26L44 96', 1.6, 0.3),
  tabard: () =>
    `<path d="${bodyOutline('short', 100)}" fill="url(#m)"/>` +
    inside(bodyOutline('short', 100), mail(22, 24, 106, 98)) +
    `<path d="M46 18L54 22C58 30 70 30 74 22L82 18L86 120L42 120Z" fill="url(#av)"/>` +
    `<path d="M64 46L74 62L64 80L54 62Z" fill="url(#m)" stroke-width="2"/>` +
    seam('M48 30L46 116M80 30L82 116', 1.2, 0.3),
  robe: () =>
    `<path d="M40 12L54 18L74 18L88 12L112 30L110 70L98 70L96 56L104 122L24 122L32 56L30 70L18 70L16 30Z" fill="url(#av)"/>` +
    `<path d="M48 12C50 2 78 2 80 12L74 22C70 28 58 28 54 22Z" fill="url(#av)"/>` +
    `<path d="M32 64L96 64" stroke="url(#s)" stroke-width="5"/>` +
    `<path d="M60 64L56 96M68 64L72 92" stroke="url(#s)" stroke-width="3"/>` +
    seam('M50 70L44 120M78 70L84 120', 1.4, 0.35),
  cloak: () =>
    `<path d="M44 18C34 40 20 80 14 118L114 118C108 80 94 40 84 18Z" fill="url(#av)"/>` +
    `<path d="M44 18C50 10 78 10 84 18L78 30C72 26 56 26 50 30Z" fill="url(#s)"/>` +
    seam(
      'M40 40C34 64 28 92 26 116M88 40C94 64 100 92 102 116M58 32C56 60 54 90 52 116M70 32C72 60 74 90 76 116',
      1.4,
      0.35,
    ) +
    `<circle cx="54" cy="24" r="5" fill="url(#m)" stroke-width="1.6"/><circle cx="74" cy="24" r="5" fill="url(#m)" stroke-width="1.6"/>` +
    `<path d="M54 24L74 24" stroke="url(#m)" stroke-width="2"/>`,
  coat: () =>
    `<path d="${bodyOutline('long', 120)}" fill="url(#av)"/>` +
    `<path d="M64 22L64 120" stroke="#1a1512" stroke-width="2"/>` +
    [34, 48, 62, 76]
      .map((y) => `<circle cx="70" cy="${y}" r="2.6" fill="url(#m)" stroke-width="1.2"/>`)
      .join('') +
    `<path d="M34 84L94 84" stroke="url(#s)" stroke-width="5"/>` +
    `<path d="M54 20L64 34L74 20" fill="url(#s)"/>` +
    seam('M38 96L36 118M90 96L92 118', 1.4, 0.35),
  tunic: () =>
    `<path d="${bodyOutline('short', 112)}" fill="url(#av)"/>` +
    `<path d="M54 20C58 30 70 30 74 20Z" fill="#1a1512"/>` +
    `<path d="M34 72L94 72" stroke="url(#s)" stroke-width="5"/>` +
    seam('M60 28L60 44M68 28L68 44', 1.4, 0.4),
  rags: () =>
    `<path d="M38 14L54 20L74 20L90 14L108 30L100 56L92 50L94 104L86 96L80 112L70 100L62 116L54 100L44 110L40 96L34 104L36 50L28 56L20 30Z" fill="url(#av)"/>` +
    `<path d="M54 20C58 30 70 30 74 20Z" fill="#1a1512"/>` +
    `<path d="M46 44L56 52M78 60L86 70M50 78L58 74" stroke="#1a1512" stroke-opacity="0.7" stroke-width="2.4"/>` +
    `<path d="M36 64L92 64" stroke="url(#s)" stroke-width="4"/>`,
};

// Hands and feet.
export const hands = {
  bracers: () =>
    pair(
      `<path d="M20 28L52 22L58 104L26 110Z" fill="url(#m)"/>` +
        `<path d="M22 46L54 40M24 86L56 82" stroke="url(#s)" stroke-width="6"/>` +
        `<path d="M36 30L40 102" stroke="url(#a)" stroke-width="3"/>` +
        shine('M28 32L32 104', 1.8, 0.5),
      0,
    ),
  mail: () =>
    `<g transform="translate(6 6) scale(0.92)">` +
    pair(
      `<path d="M20 110L20 84L12 60C10 54 18 50 22 56L28 66L28 32C28 26 36 26 36 32L36 56L38 24C38 18 46 18 46 24L46 56L50 28C50 22 58 22 58 28L56 60L60 38C60 32 68 32 68 38L64 84L64 110Z" fill="url(#m)"/>` +
        inside(
          'M20 110L20 84L12 60C10 54 18 50 22 56L28 66L28 32C28 26 36 26 36 32L36 56L38 24C38 18 46 18 46 24L46 56L50 28C50 22 58 22 58 28L56 60L60 38C60 32 68 32 68 38L64 84L64 110Z',
          mail(14, 30, 66, 104, 6),
        ) +
        `<rect x="16" y="98" width="52" height="16" rx="3" fill="url(#s)"/>`,
      4,
    ) +
    `</g>`,
};

const foot = (body: string) => `<g transform="translate(2 4) scale(0.94)">${pair(body, -4)}</g>`;

export const feet = {
  sabatons: () =>
    foot(
      `<path d="M16 20L44 20L46 78L62 92C64 100 62 108 56 108L8 108C6 108 6 104 8 102L14 92Z" fill="url(#m)"/>` +
        seam('M16 34L44 34M16 48L44 48M16 62L45 62M14 78L50 80M14 90L58 96', 2, 0.5) +
        `<ellipse cx="30" cy="72" rx="9" ry="6" fill="url(#mv)" stroke-width="1.6"/>` +
        `<rect x="12" y="14" width="36" height="10" rx="3" fill="url(#a)"/>` +
        shine('M20 24L20 88', 1.8, 0.55),
    ),
  mail: () =>
    foot(
      `<path d="M12 20L44 20L44 84L60 96C64 100 62 110 56 110L8 110C6 110 6 106 8 104L12 96Z" fill="url(#m)"/>` +
        inside(
          'M12 20L44 20L44 84L60 96C64 100 62 110 56 110L8 110C6 110 6 106 8 104L12 96Z',
          mail(8, 26, 60, 102, 6),
        ) +
        `<rect x="9" y="16" width="38" height="12" rx="3" fill="url(#s)"/>` +
        `<path d="M6 104L60 104L58 112L6 112Z" fill="#201913"/>`,
    ),
  riding: () =>
    foot(
      `<path d="M14 6L46 6L44 84L60 96C64 100 62 110 56 110L8 110C6 110 6 106 8 104L12 96Z" fill="url(#s)"/>` +
        `<path d="M10 4L50 4L46 26L12 26Z" fill="url(#s)"/>` +
        seam('M12 26L46 26', 2, 0.5) +
        `<path d="M44 84L54 80" stroke="url(#a)" stroke-width="3"/><circle cx="56" cy="80" r="3.4" fill="url(#a)" stroke-width="1.4"/>` +
        `<path d="M6 104L60 104L58 112L6 112Z" fill="#201913"/>` +
        shine('M20 30L20 86', 1.6, 0.4),
    ),
  shoes: () =>
    foot(
      `<path d="M14 64C20 60 38 60 44 64L46 84L60 94C64 100 62 110 56 110L8 110C6 110 6 106 8 104L12 92Z" fill="url(#av)"/>` +
        `<path d="M16 72L42 74" stroke="url(#s)" stroke-width="4"/>` +
        seam('M22 84L40 88M20 94L44 98', 1.4, 0.45) +
        `<path d="M6 104L60 104L58 112L6 112Z" fill="#201913"/>`,
    ),
};

// Weapons.
const wrap = (x: number, y1: number, y2: number, w: number) => {
  let out = '';
  for (let y = y1 + 4; y < y2; y += 6) out += `M${x - w / 2} ${y + 2}L${x + w / 2} ${y - 2}`;
  return `<path d="${out}" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="1.6"/>`;
};

export const weapons = {
  sabre: () =>
    turn(
      45,
      `<path d="M58 86C58 56 60 30 76 6C72 32 72 58 72 86Z" fill="url(#mh)"/>` +
        shine('M62 80C62 56 64 34 72 16', 1.6, 0.55) +
        `<path d="M44 86L84 86L84 94L44 94Z" fill="url(#a)"/>` +
        `<path d="M84 90C92 96 90 112 78 118" fill="none" stroke="url(#a)" stroke-width="4"/>` +
        `<rect x="59.5" y="94" width="9" height="21" rx="2" fill="url(#sv)"/>` +
        wrap(64, 94, 115, 9) +
        `<path d="M58 115L70 115L68 122L60 122Z" fill="url(#a)"/>`,
      0.98,
    ),
  rhomphaia: () =>
    turn(
      45,
      `<path d="M56 66C54 40 58 18 70 0C68 20 70 44 72 66Z" fill="url(#mh)"/>` +
        shine('M60 60C58 40 62 22 68 8', 1.6, 0.5) +
        `<rect x="52" y="66" width="24" height="8" rx="3" fill="url(#a)"/>` +
        `<rect x="59" y="74" width="10" height="50" rx="3" fill="url(#sv)"/>` +
        wrap(64, 74, 124, 10) +
        `<circle cx="64" cy="124" r="5" fill="url(#a)"/>`,
      0.9,
    ),
  knife: () =>
    turn(
      40,
      `<path d="M58 26C66 30 76 44 74 84L58 84Z" fill="url(#mh)"/>` +
        shine('M61 34L61 80', 1.5, 0.5) +
        `<rect x="55" y="84" width="20" height="6" rx="2" fill="url(#m)"/>` +
        `<path d="M57 90L73 90L71 118C70 122 60 122 59 118Z" fill="url(#sv)"/>` +
        `<circle cx="65" cy="100" r="2" fill="url(#m)" stroke-width="1"/><circle cx="65" cy="110" r="2" fill="url(#m)" stroke-width="1"/>`,
    ),
  long: () =>
    turn(
      -30,
      `<rect x="58" y="10" width="11" height="114" rx="4" fill="url(#sh)"/>` +
        `<path d="M68 14C84 14 98 8 106 0C114 22 114 52 104 74C98 64 88 58 78 56C74 48 70 44 68 42Z" fill="url(#m)"/>` +
        shine('M104 8C110 26 110 48 103 64', 2.2) +
        `<rect x="54" y="10" width="19" height="36" rx="4" fill="url(#a)"/>` +
        `<rect x="56" y="104" width="15" height="8" rx="2" fill="url(#a)"/>`,
      0.84,
    ),
  flail: () =>
    turn(
      -30,
      `<rect x="59" y="62" width="10" height="60" rx="4" fill="url(#sh)"/>` +
        wrap(64, 98, 120, 10) +
        `<rect x="57" y="58" width="14" height="8" rx="2" fill="url(#a)"/>` +
        `<path d="M64 58C62 50 68 44 64 36C60 30 66 26 64 24" fill="none" stroke="url(#m)" stroke-width="3"/>` +
        [30, 38, 46, 54]
          .map(
            (y) => `<ellipse cx="64" cy="${y}" rx="3" ry="4" fill="none" stroke="url(#m)" stroke-width="2"/>`,
          )
          .join('') +
        `<path d="M64 0L70 10L80 8L76 16L84 22L74 26L72 34L64 30L56 34L54 26L44 22L52 16L48 8L58 10Z" fill="url(#m)"/>` +
        `<circle cx="64" cy="18" r="9" fill="url(#mv)"/>`,
    ),
  star: () =>
    turn(
      -35,
      `<rect x="59" y="46" width="10" height="76" rx="4" fill="url(#sh)"/>` +
        wrap(64, 96, 118, 10) +
        `<path d="M64 2L68 14L80 8L76 20L90 22L78 30L88 40L74 40L76 54L64 46L52 54L54 40L40 40L50 30L38 22L52 20L48 8L60 14Z" fill="url(#m)"/>` +
        `<circle cx="64" cy="30" r="13" fill="url(#mv)"/>` +
        shine('M57 24C59 21 63 20 66 21', 2.2, 0.7) +
        `<rect x="56" y="52" width="16" height="7" rx="2" fill="url(#a)"/>`,
    ),
  maul: () =>
    turn(
      -35,
      `<rect x="59" y="30" width="10" height="94" rx="4" fill="url(#sh)"/>` +
        wrap(64, 100, 122, 10) +
        `<path d="M26 10L102 10L102 48L26 48Z" fill="url(#m)"/>` +
        `<path d="M26 18L102 18M26 40L102 40" stroke="url(#a)" stroke-width="3"/>` +
        shine('M30 14L98 14', 2, 0.55),
    ),
  forge: () =>
    turn(
      -35,
      `<rect x="59" y="34" width="10" height="86" rx="4" fill="url(#sh)"/>` +
        shine('M62 40L62 114', 1.4, 0.35) +
        `<path d="M34 20L80 20L80 42L34 42Z" fill="url(#m)"/>` +
        `<path d="M80 22L96 26L96 36L80 40Z" fill="url(#m)"/>` +
        shine('M38 24L76 24', 2, 0.55),
    ),
  glaive: () =>
    turn(
      40,
      `<rect x="60" y="40" width="8" height="88" rx="3.5" fill="url(#sh)"/>` +
        `<path d="M58 44L58 14C58 6 66 0 74 0C72 12 76 28 72 44Z" fill="url(#m)"/>` +
        `<path d="M58 30L52 24L54 34Z" fill="url(#m)"/>` +
        shine('M62 40L62 14C62 10 66 6 70 4', 1.8, 0.55) +
        `<rect x="56" y="42" width="16" height="10" rx="2" fill="url(#a)"/>`,
      0.95,
    ),
  reaper: () =>
    turn(
      30,
      `<rect x="60" y="14" width="8" height="112" rx="3.5" fill="url(#sh)"/>` +
        `<path d="M64 18C50 10 30 14 16 30C30 24 46 24 62 32Z" fill="url(#m)"/>` +
        shine('M22 26C34 20 46 19 58 24', 1.8, 0.55) +
        `<rect x="56" y="14" width="16" height="12" rx="2" fill="url(#a)"/>`,
      0.95,
    ),
};

export const bows = {
  long: () =>
    turn(
      35,
      `<path d="M52 2L52 126" fill="none" stroke="#e8dcc0" stroke-width="1.6"/>` +
        `<path d="M50 0C72 20 78 44 78 64C78 84 72 108 50 128C60 106 66 86 66 64C66 42 60 22 50 0Z" fill="url(#s)"/>` +
        `<rect x="68" y="56" width="12" height="16" rx="3" fill="url(#a)"/>`,
      0.98,
    ),
  short: () =>
    turn(
      35,
      `<path d="M48 26L48 102" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>` +
        `<path d="M46 24C68 34 80 48 80 64C80 80 68 94 46 104C58 92 66 80 66 64C66 48 58 36 46 24Z" fill="url(#s)"/>` +
        `<rect x="70" y="56" width="12" height="16" rx="3" fill="url(#a)"/>` +
        `<path d="M40 26L70 52M36 36L44 30" fill="none" stroke="url(#m)" stroke-width="2"/>` +
        `<path d="M70 52L76 44L78 56Z" fill="url(#m)" stroke-width="1.4"/>`,
      1.3,
    ),
};

// Food.
export const food = {
  raw: () =>
    `<path d="M18 70C14 46 34 26 62 24C92 22 114 40 112 64C110 88 88 104 60 104C36 104 22 92 18 70Z" fill="#c0454a"/>` +
    `<path d="M28 66C30 50 44 38 62 38C80 38 96 48 98 62" fill="none" stroke="#f0d6c8" stroke-width="6"/>` +
    `<path d="M34 80C46 88 72 90 92 80" fill="none" stroke="#f0d6c8" stroke-width="4"/>` +
    `<ellipse cx="60" cy="64" rx="9" ry="7" fill="#f3ead8" stroke-width="2"/>` +
    shine('M28 50C36 38 48 32 60 30', 2.2, 0.4),
  roast: () =>
    turn(
      -30,
      `<rect x="58" y="76" width="12" height="34" rx="5" fill="#eee4d0"/>` +
        `<circle cx="56" cy="112" r="8" fill="#eee4d0"/><circle cx="72" cy="112" r="8" fill="#eee4d0"/>` +
        `<path d="M64 82C36 82 24 62 26 42C28 20 46 10 64 10C82 10 100 20 102 42C104 62 92 82 64 82Z" fill="#8a4a24"/>` +
        seam('M40 34L52 46M58 24L72 40M76 30L90 44M44 58L58 70M70 54L84 66', 2.4, 0.4) +
        shine('M36 34C40 24 50 18 60 17', 2.4, 0.5),
    ),
  smoked: () =>
    `<path d="M64 4L64 22" stroke="#b59a66" stroke-width="3"/>` +
    `<path d="M40 22L88 22C96 40 98 70 90 96C84 114 74 120 64 120C54 120 44 114 38 96C30 70 32 40 40 22Z" fill="#6e3a22"/>` +
    `<path d="M38 46L90 46M36 70L92 70M40 94L88 94" stroke="#b59a66" stroke-width="3"/>` +
    `<path d="M52 30C48 50 48 80 54 108" fill="none" stroke="#d89a7a" stroke-opacity="0.6" stroke-width="4"/>`,
  pie: () =>
    `<path d="M10 72C10 60 34 50 64 50C94 50 118 60 118 72L112 96C104 104 86 108 64 108C42 108 24 104 16 96Z" fill="url(#m)"/>` +
    `<ellipse cx="64" cy="70" rx="52" ry="18" fill="url(#m)"/>` +
    `<path d="M30 62L44 84M48 56L64 86M68 54L84 86M88 56L100 80M24 74L104 66M30 82L100 78" fill="none" stroke="url(#a)" stroke-width="3"/>` +
    seam('M16 96C28 104 100 104 112 96', 1.6, 0.4),
  cake: () =>
    `<path d="M20 58L108 58L108 108L20 108Z" fill="url(#m)"/>` +
    `<ellipse cx="64" cy="58" rx="44" ry="12" fill="#f0e2c0"/>` +
    `<path d="M20 82L108 82" stroke="#f0e2c0" stroke-width="6"/>` +
    `<path d="M30 62C30 70 36 70 36 62M50 66C50 76 56 76 56 66M72 66C72 76 78 76 78 66M92 62C92 70 98 70 98 62" fill="#f0e2c0" stroke-width="1.6"/>` +
    `<ellipse cx="64" cy="108" rx="44" ry="8" fill="url(#m)"/>` +
    `<circle cx="64" cy="50" r="6" fill="#c4392c" stroke-width="2"/>`,
  parcel: () =>
    `<path d="M16 46L64 30L112 46L112 100L64 116L16 100Z" fill="#c4a878"/>` +
    `<path d="M16 46L64 62L112 46M64 62L64 116" fill="none" stroke-width="2.4"/>` +
    `<path d="M40 38L88 54L88 108M88 38L40 54L40 108" fill="none" stroke="#6e4630" stroke-width="4"/>` +
    `<path d="M56 34C54 22 62 18 64 28C66 18 76 22 72 34" fill="none" stroke="#6e4630" stroke-width="3"/>`,
};

/** Raw wool: a fleece, not yet a bolt of cloth. */
export function fleece(): string {
  return (
    (
      [
        [44, 70, 24],
        [76, 64, 26],
        [60, 46, 22],
        [88, 88, 20],
        [50, 92, 20],
        [30, 88, 16],
      ] as const
    )
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#m)"/>`)
      .join('') +
    seam(
      'M40 62C44 58 50 58 52 64M70 56C76 50 84 52 84 60M56 40C60 36 66 38 66 44M82 84C86 80 92 82 92 88',
      1.8,
      0.35,
    )
  );
}

// Masonry.
export const masonry = {
  tiles: () =>
    [76, 56, 36]
      .map(
        (y) =>
          `<path d="M14 ${y + 10}C30 ${y - 10} 98 ${y - 10} 114 ${y + 10}L114 ${y + 30}C98 ${y + 10} 30 ${y + 10} 14 ${y + 30}Z" fill="url(#mv)"/>` +
          `<path d="M22 ${y + 12}C40 ${y - 2} 88 ${y - 2} 106 ${y + 12}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>` +
          seam(`M46 ${y + 1}L46 ${y + 21}M82 ${y + 1}L82 ${y + 21}`, 2, 0.5),
      )
      .join(''),
  cut: () =>
    `<path d="M10 84L58 84L58 116L10 116Z M62 84L118 84L118 116L62 116Z" fill="url(#mv)"/>` +
    `<path d="M26 52L90 52L90 82L26 82Z" fill="url(#m)"/>` +
    `<path d="M26 52L36 42L100 42L90 52Z M90 52L100 42L100 72L90 82Z" fill="url(#mh)"/>` +
    seam('M16 92L30 92M70 100L90 100M36 62L54 62', 1.4, 0.35) +
    shine('M30 56L86 56', 1.8, 0.45),
};

// Parts, cords and supplies.
export const supplies = {
  buckle: () =>
    `<path d="M20 52L84 52L84 76L20 76Z" fill="url(#s)"/>` +
    `<rect x="64" y="30" width="44" height="68" rx="10" fill="none" stroke="url(#m)" stroke-width="9"/>` +
    `<rect x="64" y="30" width="44" height="68" rx="10" fill="none" stroke-width="1.6"/>` +
    `<path d="M64 64L100 64" stroke="url(#m)" stroke-width="6"/>` +
    shine('M72 36L100 36', 2, 0.55),
  caltrops: () =>
    (
      [
        [40, 46],
        [86, 76],
        [46, 94],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<g transform="translate(${x} ${y})"><path d="M0 -22L5 -4L22 6L4 6L-4 22L-6 2L-22 -6L-2 -6Z" fill="url(#m)"/><circle r="4" fill="url(#mv)" stroke-width="1.4"/></g>`,
      )
      .join(''),
  stave: () =>
    turn(
      35,
      `<path d="M56 4C66 30 70 50 70 64C70 78 66 98 56 124L64 124C74 98 78 78 78 64C78 50 74 30 64 4Z" fill="url(#sh)"/>` +
        seam('M66 14C72 36 74 54 74 64', 1.2, 0.4),
      1,
    ),
  haft: () =>
    turn(
      40,
      `<rect x="56" y="6" width="16" height="116" rx="6" fill="url(#sh)"/>` +
        seam('M61 14L61 116M67 20L67 110', 1.2, 0.35) +
        `<ellipse cx="64" cy="8" rx="8" ry="4" fill="url(#s)" stroke-width="1.6"/>`,
    ),
  shafts: () =>
    turn(
      35,
      [-16, -6, 4, 14]
        .map((dx) => `<rect x="${62 + dx}" y="8" width="5" height="112" rx="2" fill="url(#sh)"/>`)
        .join('') + `<path d="M40 50L90 50M40 86L90 86" stroke="#b59a66" stroke-width="4"/>`,
    ),
  bowstring: () =>
    `<ellipse cx="64" cy="64" rx="40" ry="40" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    `<ellipse cx="64" cy="64" rx="34" ry="34" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    `<ellipse cx="64" cy="64" rx="28" ry="28" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    `<path d="M98 44C112 36 118 48 106 54C100 56 98 50 98 44Z" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    `<path d="M26 88C14 98 20 110 32 100" fill="none" stroke="url(#m)" stroke-width="3"/>`,
  twine: () =>
    `<circle cx="60" cy="66" r="40" fill="url(#m)"/>` +
    seam(
      'M24 54C44 70 76 74 98 60M22 72C44 88 78 90 98 76M36 34C52 54 56 84 48 104M64 26C78 48 82 80 74 106',
      1.6,
      0.4,
    ) +
    `<path d="M96 84C106 96 110 108 118 114" fill="none" stroke="url(#m)" stroke-width="4"/>`,
  horsehair: () =>
    `<path d="M50 16L78 16L76 30L52 30Z" fill="url(#a)"/>` +
    `<path d="M52 30C40 60 30 90 24 118L104 118C98 90 88 60 76 30Z" fill="url(#m)"/>` +
    seam(
      'M56 34C50 62 42 92 36 116M62 34C60 62 56 92 54 116M68 34C70 62 72 92 74 116M72 34C80 62 86 92 92 116',
      1.4,
      0.45,
    ),
  trim: () =>
    `<ellipse cx="46" cy="64" rx="28" ry="32" fill="url(#m)"/>` +
    `<ellipse cx="46" cy="64" rx="10" ry="12" fill="url(#s)" stroke-width="2"/>` +
    `<path d="M46 96L116 90L116 110L46 116Z" fill="url(#m)"/>` +
    `<path d="M58 102L110 98" stroke="url(#a)" stroke-width="3" stroke-dasharray="6 4"/>`,
  sinew: () =>
    turn(
      30,
      `<path d="M40 10C50 40 44 80 56 118M56 8C62 40 58 82 68 120M72 8C76 42 74 82 82 118" fill="none" stroke="url(#m)" stroke-width="6"/>` +
        `<path d="M36 60L88 56" stroke="url(#s)" stroke-width="5"/>`,
    ),
  straps: () =>
    `<path d="M14 40L90 40L90 58L14 58Z M14 70L90 70L90 88L14 88Z" fill="url(#m)"/>` +
    seam('M18 44L86 44M18 54L86 54M18 74L86 74M18 84L86 84', 1.2, 0.35) +
    `<rect x="88" y="34" width="26" height="30" rx="4" fill="none" stroke="#c9b36a" stroke-width="5"/>` +
    `<rect x="88" y="64" width="26" height="30" rx="4" fill="none" stroke="#c9b36a" stroke-width="5"/>`,
  fletching: () =>
    (
      [
        [40, -20],
        [64, 0],
        [88, 20],
      ] as const
    )
      .map(
        ([x, r]) =>
          `<g transform="rotate(${r} ${x} 64)"><path d="M${x - 4} 20L${x + 4} 20L${x + 4} 108L${x - 4} 108Z" fill="url(#s)" stroke-width="1.6"/><path d="M${x} 28C${x + 16} 44 ${x + 16} 76 ${x} 100C${x - 16} 76 ${x - 16} 44 ${x} 28Z" fill="url(#m)"/></g>`,
      )
      .join(''),
  candles: () =>
    `<path d="M14 112L114 112L108 100L20 100Z" fill="url(#s)"/>` +
    (
      [
        [34, 54],
        [56, 40],
        [78, 48],
        [98, 62],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<rect x="${x - 7}" y="${y}" width="14" height="${100 - (y as number)}" rx="2" fill="#efe4c4"/>` +
          `<path d="M${x} ${(y as number) - 4}L${x} ${y}" stroke-width="2"/>` +
          `<path d="M${x} ${(y as number) - 22}C${x + 6} ${(y as number) - 12} ${x + 5} ${(y as number) - 4} ${x} ${(y as number) - 4}C${x - 5} ${(y as number) - 4} ${x - 6} ${(y as number) - 12} ${x} ${(y as number) - 22}Z" fill="#f6c04a" stroke-width="1.4"/>`,
      )
      .join(''),
  incense: () =>
    `<path d="M30 70L98 70C98 96 84 110 64 110C44 110 30 96 30 70Z" fill="url(#m)"/>` +
    `<path d="M26 66L102 66L102 74L26 74Z" fill="url(#m)"/>` +
    `<path d="M48 110L44 120L84 120L80 110" fill="url(#mv)"/>` +
    `<path d="M56 64C48 52 60 44 54 32C50 24 58 16 56 8M72 64C80 52 68 42 76 30" fill="none" stroke="#d8d4cc" stroke-opacity="0.7" stroke-width="4"/>` +
    `<circle cx="64" cy="88" r="7" fill="url(#a)" stroke-width="1.6"/>`,
};

/** Emblems that tell the kits apart: each kit is its box with what it is for on the lid. */
const emblems: Record<string, string> = {
  construction:
    `<path d="M72 64L108 64L108 76L72 76Z" fill="url(#m)" stroke-width="2"/>` +
    `<path d="M78 86L104 60" stroke="url(#s)" stroke-width="5"/><path d="M96 54L108 66L104 70L92 58Z" fill="url(#m)" stroke-width="2"/>`,
  pack:
    `<path d="M70 50C70 40 94 40 94 50" fill="none" stroke="url(#a)" stroke-width="5"/>` +
    `<rect x="66" y="50" width="32" height="10" rx="3" fill="url(#a)" stroke-width="2"/>`,
  repair: `<path d="M70 96L100 66M94 58C100 52 110 56 108 64L100 66L98 72C104 74 100 84 94 80Z" fill="url(#m)" stroke="url(#m)" stroke-width="5"/>`,
  reinforce: `<path d="M74 62L104 62L104 78C104 88 96 96 89 100C82 96 74 88 74 78Z" fill="url(#m)" stroke-width="2.4"/><path d="M89 66L89 94M78 76L100 76" stroke="url(#a)" stroke-width="3"/>`,
  production:
    `<circle cx="89" cy="78" r="14" fill="url(#m)" stroke-width="2.4"/><circle cx="89" cy="78" r="5" fill="#120f0c" stroke-width="1.4"/>` +
    `<path d="M89 58L89 64M89 92L89 98M69 78L75 78M103 78L109 78M75 64L79 68M99 88L103 92M75 92L79 88M99 68L103 64" stroke="url(#m)" stroke-width="4"/>`,
  renovation: `<path d="M72 92L96 68L104 76L80 100Z" fill="url(#m)" stroke-width="2"/><path d="M96 68L104 60L112 68L104 76Z" fill="url(#s)" stroke-width="2"/>`,
};

export function kitEmblem(kind: string): string {
  return emblems[kind] ?? '';
}
