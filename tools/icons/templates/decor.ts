/** Decorations that need their own object: a trophy is no bone, a market stall no tent, a gallows no ladder. */

import { seam } from './strokes';

const plaque = `<path d="M40 30L88 30L96 60L88 92L40 92L32 60Z" fill="url(#s)"/>`;

export const DECOR: Readonly<Record<string, () => string>> = {
  chandelier: () =>
    `<path d="M64 4L64 40M64 40L30 64M64 40L98 64M64 40L64 70" fill="none" stroke-width="3"/>` +
    `<ellipse cx="64" cy="70" rx="46" ry="12" fill="none" stroke="url(#m)" stroke-width="7"/>` +
    [22, 44, 64, 84, 106]
      .map(
        (x, i) =>
          `<rect x="${x - 4}" y="${i % 2 ? 62 : 54}" width="8" height="14" fill="#efe4c4" stroke-width="1.6"/>` +
          `<path d="M${x} ${i % 2 ? 46 : 38}C${x + 5} ${i % 2 ? 54 : 46} ${x + 4} ${i % 2 ? 60 : 52} ${x} ${i % 2 ? 60 : 52}C${x - 4} ${i % 2 ? 60 : 52} ${x - 5} ${i % 2 ? 54 : 46} ${x} ${i % 2 ? 46 : 38}Z" fill="#f6c04a" stroke-width="1.2"/>`,
      )
      .join(''),
  shrine: () =>
    `<path d="M26 112L102 112L102 100L26 100Z" fill="url(#m)"/>` +
    `<path d="M36 100L36 50L92 50L92 100Z" fill="url(#mv)"/>` +
    `<path d="M28 52L64 22L100 52Z" fill="url(#s)"/>` +
    `<path d="M52 100L52 70C52 62 76 62 76 70L76 100Z" fill="#1c1510"/>` +
    `<rect x="60" y="80" width="8" height="14" fill="#efe4c4" stroke-width="1.4"/>` +
    `<path d="M64 70C68 76 67 80 64 80C61 80 60 76 64 70Z" fill="#f6c04a" stroke-width="1.2"/>` +
    `<path d="M64 22L64 8M58 14L70 14" stroke="url(#a)" stroke-width="4"/>`,
  table: () =>
    `<path d="M6 58L122 58L122 70L6 70Z" fill="url(#sv)"/>` +
    `<path d="M16 70L16 108M112 70L112 108M40 70L34 108M88 70L94 108" fill="none" stroke="url(#s)" stroke-width="7"/>` +
    seam('M10 64L118 64', 1.2, 0.35) +
    `<rect x="26" y="46" width="14" height="12" rx="2" fill="url(#m)" stroke-width="1.6"/>` +
    `<ellipse cx="80" cy="54" rx="14" ry="4" fill="url(#m)" stroke-width="1.6"/>`,
  pillory: () =>
    `<path d="M60 56L60 120M68 56L68 120" stroke="url(#s)" stroke-width="8"/>` +
    `<path d="M18 40L110 40L110 62L18 62Z" fill="url(#sv)"/>` +
    `<path d="M18 51L110 51" stroke-width="2"/>` +
    `<circle cx="38" cy="51" r="6" fill="#1c1510" stroke-width="1.6"/><circle cx="64" cy="51" r="9" fill="#1c1510" stroke-width="1.6"/><circle cx="90" cy="51" r="6" fill="#1c1510" stroke-width="1.6"/>` +
    `<path d="M40 120L88 120" stroke="url(#s)" stroke-width="6"/>`,
  stonebench: () =>
    `<path d="M10 60L118 60L118 78L10 78Z" fill="url(#mv)"/>` +
    `<path d="M20 78L44 78L44 112L20 112Z M84 78L108 78L108 112L84 112Z" fill="url(#m)"/>` +
    seam('M14 68L114 68M26 92L40 92M90 96L104 96', 1.4, 0.35),
  tapestry: () =>
    `<path d="M12 14L116 14" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M20 18L108 18L108 110L20 110Z" fill="url(#av)"/>` +
    `<path d="M28 26L100 26L100 102L28 102Z" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    `<path d="M64 38L84 64L64 90L44 64Z" fill="url(#m)" stroke-width="2"/>` +
    [24, 36, 48, 60, 72, 84, 96, 104]
      .map((x) => `<path d="M${x} 110L${x} 120" stroke="url(#m)" stroke-width="3"/>`)
      .join(''),
  haystack: () =>
    `<path d="M10 112C10 70 34 30 64 26C94 30 118 70 118 112Z" fill="#d9b15a"/>` +
    seam(
      'M24 100C34 74 50 52 64 44M40 108C48 84 58 64 66 52M80 108C78 86 74 64 66 50M104 100C94 76 80 56 68 46',
      1.8,
      0.35,
    ) +
    `<path d="M64 26L64 6" stroke="url(#s)" stroke-width="5"/>` +
    `<path d="M20 112L108 112" stroke="#8a6a2a" stroke-width="4"/>`,
  herbgarden: () =>
    `<path d="M8 86L120 86L120 116L8 116Z" fill="url(#s)"/>` +
    `<path d="M12 86L116 86L116 96L12 96Z" fill="#4a3522"/>` +
    [24, 48, 72, 96]
      .map(
        (x) =>
          `<path d="M${x + 8} 86L${x + 8} 54" stroke="#3f7a36" stroke-width="3"/>` +
          `<ellipse cx="${x + 2}" cy="64" rx="8" ry="4" fill="#5f9d4a" stroke-width="1.4" transform="rotate(-30 ${x + 2} 64)"/>` +
          `<ellipse cx="${x + 14}" cy="58" rx="8" ry="4" fill="#5f9d4a" stroke-width="1.4" transform="rotate(30 ${x + 14} 58)"/>` +
          `<circle cx="${x + 8}" cy="50" r="4" fill="url(#a)" stroke-width="1.2"/>`,
      )
      .join(''),
  woodpile: () =>
    (
      [
        [30, 96],
        [64, 96],
        [98, 96],
        [47, 66],
        [81, 66],
        [64, 36],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="17" fill="url(#s)"/><circle cx="${x}" cy="${y}" r="11" fill="#c9a06a" stroke-width="1.4"/><circle cx="${x}" cy="${y}" r="4" fill="none" stroke="#7a4c2a" stroke-width="1.4"/>`,
      )
      .join(''),
  beartrophy: () =>
    plaque +
    `<path d="M40 40C34 30 42 22 50 28L78 28C86 22 94 30 88 40C98 52 98 74 86 86C78 94 50 94 42 86C30 74 30 52 40 40Z" fill="#5e4330"/>` +
    `<ellipse cx="64" cy="76" rx="14" ry="10" fill="#8a6a50"/>` +
    `<ellipse cx="64" cy="70" rx="5" ry="3.5" fill="#120f0c" stroke="none"/>` +
    `<circle cx="52" cy="56" r="3" fill="#120f0c" stroke="none"/><circle cx="76" cy="56" r="3" fill="#120f0c" stroke="none"/>` +
    `<path d="M56 84L60 90M72 84L68 90" stroke="#efe4c4" stroke-width="2.4"/>`,
  stagtrophy: () =>
    plaque +
    `<path d="M52 44C44 30 36 20 30 6M36 22L22 18M42 32L28 34M76 44C84 30 92 20 98 6M92 22L106 18M86 32L100 34" fill="none" stroke="#e6dcc4" stroke-width="5"/>` +
    `<path d="M50 44C50 38 78 38 78 44L74 84C72 92 56 92 54 84Z" fill="#9a6a44"/>` +
    `<circle cx="56" cy="56" r="2.6" fill="#120f0c" stroke="none"/><circle cx="72" cy="56" r="2.6" fill="#120f0c" stroke="none"/>` +
    `<ellipse cx="64" cy="84" rx="6" ry="4" fill="#3a2a20" stroke-width="1.4"/>`,
  tanningrack: () =>
    `<path d="M20 10L20 120M108 10L108 120M14 16L114 16M14 104L114 104" fill="none" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M34 26C44 22 52 30 64 26C76 22 86 30 96 26C100 44 94 56 98 70C94 84 100 90 96 96C86 100 76 94 64 98C52 94 42 100 32 96C28 84 34 72 30 60C34 46 28 38 34 26Z" fill="#b08866"/>` +
    `<path d="M20 30L34 30M20 94L32 94M108 30L96 30M108 94L96 94" stroke="#b59a66" stroke-width="2.4"/>`,
  stall: () =>
    `<path d="M24 56L24 116M104 56L104 116" stroke="url(#s)" stroke-width="6"/>` +
    `<path d="M14 82L114 82L114 96L14 96Z" fill="url(#sv)"/>` +
    `<path d="M8 56L24 24L104 24L120 56Z" fill="url(#a)"/>` +
    [8, 40, 72, 104]
      .map(
        (x) =>
          `<path d="M${x} 56L${x + 16} 24L${x + 32} 24L${x + 16} 56Z" fill="#efe4c4" stroke-width="1.6"/>`,
      )
      .slice(0, 3)
      .join('') +
    `<circle cx="38" cy="76" r="7" fill="#c4392c" stroke-width="1.6"/><circle cx="54" cy="76" r="7" fill="#d9b15a" stroke-width="1.6"/><rect x="70" y="66" width="24" height="16" rx="2" fill="url(#m)" stroke-width="1.6"/>`,
  campaigntent: () =>
    `<path d="M4 112L30 52L98 52L124 112Z" fill="url(#a)"/>` +
    `<path d="M30 52L64 30L98 52Z" fill="url(#a)"/>` +
    `<path d="M64 52L50 112L78 112Z" fill="#231a14"/>` +
    `<path d="M64 30L64 6" stroke="url(#s)" stroke-width="4"/>` +
    `<path d="M64 6L90 12L64 20Z" fill="url(#m)" stroke-width="2"/>` +
    seam('M30 52L14 112M98 52L114 112', 1.4, 0.3),
  weaponrack: () =>
    `<path d="M16 26L16 118M112 26L112 118M10 40L118 40M10 100L118 100" fill="none" stroke="url(#s)" stroke-width="7"/>` +
    [36, 56, 76, 96]
      .map(
        (x, i) =>
          `<path d="M${x} ${i % 2 ? 14 : 20}L${x} 96" stroke="url(#m)" stroke-width="6"/>` +
          (i % 2
            ? `<path d="M${x - 7} 14L${x + 7} 14L${x} 4Z" fill="url(#m)" stroke-width="2"/>`
            : `<path d="M${x - 9} 78L${x + 9} 78" stroke="url(#a)" stroke-width="5"/>`),
      )
      .join(''),
  armourstand: () =>
    `<path d="M64 20L64 120M40 120L88 120" stroke="url(#s)" stroke-width="6"/>` +
    `<path d="M36 30L54 34C58 40 70 40 74 34L92 30L98 46L94 84C90 96 80 102 64 104C48 102 38 96 34 84L30 46Z" fill="url(#m)"/>` +
    `<path d="M22 40C24 30 32 26 42 28L44 46C36 46 28 46 22 40Z M106 40C104 30 96 26 86 28L84 46C92 46 100 46 106 40Z" fill="url(#mv)"/>` +
    `<circle cx="64" cy="16" r="10" fill="url(#m)"/>`,
  dummy: () =>
    `<path d="M64 30L64 122M44 122L84 122" stroke="url(#s)" stroke-width="6"/>` +
    `<path d="M14 46L114 46" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M42 42L86 42L90 96L38 96Z" fill="#d9b15a"/>` +
    seam('M44 56L84 56M42 70L86 70M40 84L88 84', 1.6, 0.4) +
    `<circle cx="64" cy="24" r="14" fill="#d9b15a"/>` +
    `<path d="M56 70L72 70M64 62L64 78" stroke="#b8433a" stroke-width="4"/>`,
  gallows: () =>
    `<path d="M30 122L30 12L98 12M30 36L54 12" fill="none" stroke="url(#s)" stroke-width="8"/>` +
    `<path d="M10 122L118 122" stroke="url(#s)" stroke-width="8"/>` +
    `<path d="M86 12L86 54" stroke="#b59a66" stroke-width="3"/>` +
    `<ellipse cx="86" cy="62" rx="7" ry="9" fill="none" stroke="#b59a66" stroke-width="3"/>` +
    `<path d="M66 96L106 96L106 104L66 104Z" fill="url(#sv)"/>`,
  oven: () =>
    `<path d="M14 112C14 60 36 30 64 30C92 30 114 60 114 112Z" fill="url(#m)"/>` +
    seam(
      'M22 90L106 90M18 104L110 104M30 70L98 70M44 50L84 50M50 30L48 50M78 30L80 50M40 50L38 70M64 50L64 70M90 50L92 70M52 70L52 90M78 70L78 90',
      1.4,
      0.4,
    ) +
    `<path d="M44 112L44 90C44 74 84 74 84 90L84 112Z" fill="#1c100a"/>` +
    `<path d="M52 112C50 104 58 100 60 94C64 100 66 96 70 90C74 98 78 104 76 112Z" fill="#f29a3a" stroke-width="1.4"/>` +
    `<rect x="74" y="14" width="14" height="22" fill="url(#m)"/>`,
  watchfire: () =>
    `<path d="M40 120L60 70M88 120L68 70M64 120L64 70" stroke="url(#s)" stroke-width="6"/>` +
    `<path d="M30 60L98 60L88 78L40 78Z" fill="url(#m)"/>` +
    `<path d="M64 6C72 22 88 30 86 48C84 58 76 62 64 62C52 62 44 58 42 48C40 36 52 30 54 18C58 26 62 28 64 6Z" fill="#f29a3a"/>` +
    `<path d="M64 30C68 38 74 42 72 52C70 58 58 58 56 52C54 44 60 40 64 30Z" fill="#ffe08a" stroke-width="1.4"/>`,
  hut: () =>
    `<path d="M24 64L24 112L104 112L104 64Z" fill="url(#sv)"/>` +
    `<path d="M8 72C20 40 40 18 64 14C88 18 108 40 120 72Z" fill="#c9a45a"/>` +
    seam('M20 60C36 52 92 52 108 60M32 42C48 36 80 36 96 42', 1.8, 0.35) +
    `<path d="M54 112L54 84C54 78 74 78 74 84L74 112Z" fill="#2a1f17"/>`,
  maptable: () =>
    `<path d="M12 56L116 56L104 76L24 76Z" fill="url(#sv)"/>` +
    `<path d="M30 76L26 116M98 76L102 116" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M30 40L98 40L92 62L36 62Z" fill="#e2d4ae"/>` +
    `<path d="M44 46L56 52L64 46L78 54L86 48" fill="none" stroke="#8a3a34" stroke-width="2" stroke-dasharray="4 3"/>` +
    `<circle cx="86" cy="48" r="3" fill="#8a3a34" stroke-width="1.2"/>`,
  reliquary: () =>
    `<path d="M22 60L106 60L106 108L22 108Z" fill="url(#m)"/>` +
    `<path d="M18 60L40 36L88 36L110 60Z" fill="url(#m)"/>` +
    `<path d="M22 72L106 72M22 96L106 96" stroke="url(#a)" stroke-width="4"/>` +
    `<path d="M46 74L46 94M64 74L64 94M82 74L82 94" stroke="#000" stroke-opacity="0.3" stroke-width="2"/>` +
    `<path d="M64 36L64 14M54 22L74 22" stroke="url(#m)" stroke-width="5"/>` +
    `<circle cx="64" cy="50" r="6" fill="url(#a)" stroke-width="1.6"/>` +
    `<path d="M24 108L30 118M104 108L98 118" stroke="url(#m)" stroke-width="5"/>`,
  farmcart: () =>
    `<path d="M12 44L100 44L96 84L16 84Z" fill="url(#s)"/>` +
    `<path d="M16 44C24 24 44 18 58 22C70 14 90 20 96 44Z" fill="#d9b15a"/>` +
    seam('M14 58L98 58M15 72L97 72', 1.6, 0.4) +
    `<path d="M100 70L124 62" stroke="url(#s)" stroke-width="5"/>` +
    `<circle cx="38" cy="96" r="18" fill="url(#s)"/><circle cx="38" cy="96" r="6" fill="url(#m)" stroke-width="2"/>` +
    `<path d="M38 78L38 114M20 96L56 96" stroke-width="2"/>`,
};

export type DecorName = keyof typeof DECOR;
