/** Material templates: refined goods (bars, fasteners, boards, cloth) and raw gatherings (ore, wood, hide, herbs). */

import { shine, seam } from './strokes';

const ingot = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})">` +
  `<path d="M0 20L14 0L66 0L80 20Z" fill="url(#mh)"/>` +
  `<path d="M0 20L80 20L80 34L0 34Z" fill="url(#mv)"/>` +
  shine('M16 4L62 4', 2.2, 0.7) +
  seam('M8 27L72 27', 1.4, 0.25) +
  `</g>`;

export function bar(): string {
  return ingot(8, 72) + ingot(40, 72) + ingot(24, 40);
}

export function lump(): string {
  return (
    `<path d="M22 86C14 70 22 50 40 46C46 30 66 26 78 38C94 34 108 48 104 64C114 76 106 98 88 100C76 110 52 110 40 102C28 104 20 96 22 86Z" fill="url(#m)"/>` +
    seam('M44 58C50 66 50 76 44 84M72 50C80 60 92 64 100 64M60 86C70 90 80 92 88 98', 1.8, 0.35) +
    shine('M40 52C46 40 60 34 72 38', 2.4, 0.6) +
    `<circle cx="64" cy="70" r="5" fill="url(#a)" stroke-width="1.4"/><circle cx="86" cy="80" r="3.5" fill="url(#a)" stroke-width="1.2"/>`
  );
}

export function ore(): string {
  const crystal = (x: number, y: number, h: number, tilt: number) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt})"><path d="M-7 0L-7 ${-h}L0 ${-h - 9}L7 ${-h}L7 0Z" fill="url(#mh)" stroke-width="2"/>` +
    shine(`M-3 ${-4}L-3 ${-h}`, 1.6, 0.7) +
    `</g>`;
  return (
    `<path d="M14 96L26 62L52 46L84 50L108 70L116 100L92 114L36 114Z" fill="url(#s)"/>` +
    seam('M26 62L44 80L36 114M52 46L60 74L92 114M84 50L78 78L116 100M44 80L60 74L78 78', 2, 0.35) +
    crystal(60, 76, 26, -14) +
    crystal(78, 80, 20, 18) +
    crystal(44, 88, 14, -32) +
    `<path d="M86 96L96 92L100 100L90 104Z M30 92L38 90L38 98Z" fill="url(#m)" stroke-width="1.6"/>` +
    shine('M28 64L50 50', 2, 0.35)
  );
}

export function coal(): string {
  const rock = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-24 8L-18 -14L2 -22L22 -12L26 10L6 22L-14 20Z" fill="url(#s)"/>` +
    seam('M-18 -14L-2 0L2 -22M-2 0L22 -12M-2 0L6 22', 1.6, 0.45) +
    shine('M-16 -12L0 -19', 1.8, 0.45) +
    `</g>`;
  return rock(44, 84, 1.05) + rock(84, 88, 0.95) + rock(64, 52, 1.1);
}

export function rivets(): string {
  const rivet = (x: number, y: number, tilt: number) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt})">` +
    `<rect x="-4.5" y="-2" width="9" height="24" rx="1.5" fill="url(#mh)"/>` +
    `<path d="M-15 0C-15 -12 15 -12 15 0Z" fill="url(#m)"/>` +
    shine('M-8 -6C-4 -9 2 -9 6 -7', 1.8, 0.75) +
    `</g>`;
  return rivet(40, 46, -20) + rivet(86, 40, 22) + rivet(60, 82, 8) + rivet(94, 88, -30) + rivet(30, 92, 30);
}

export function nails(): string {
  const nail = (x: number, y: number, tilt: number) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt})">` +
    `<path d="M-3.5 -40L3.5 -40L3.5 30L0 42L-3.5 30Z" fill="url(#mh)"/>` +
    `<rect x="-11" y="-46" width="22" height="7" rx="2" fill="url(#m)"/>` +
    shine('M-1.5 -36L-1.5 28', 1.2, 0.6) +
    `</g>`;
  return nail(64, 64, -28) + nail(64, 64, 28) + nail(64, 66, 0);
}

export function plank(): string {
  const board = (y: number, x: number) =>
    `<g transform="translate(${x} ${y})"><path d="M0 0L84 0L96 10L96 26L12 26L0 16Z" fill="url(#mv)"/>` +
    `<path d="M84 0L96 10L96 26L84 16Z" fill="url(#m)"/>` +
    seam('M6 8C30 6 50 12 80 8M10 16C34 14 54 20 82 15', 1.4, 0.35) +
    shine('M4 3L82 3', 1.6, 0.4) +
    `</g>`;
  return board(86, 8) + board(56, 20) + board(26, 14);
}

export function log(): string {
  return (
    `<path d="M30 40L98 26C112 24 120 40 118 60C116 80 106 94 96 94L30 100Z" fill="url(#mv)"/>` +
    seam('M40 50L96 40M40 66L100 60M40 82L98 80', 1.6, 0.4) +
    `<ellipse cx="30" cy="70" rx="20" ry="30" fill="url(#m)"/>` +
    `<ellipse cx="30" cy="70" rx="13" ry="20" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="1.6"/>` +
    `<ellipse cx="30" cy="70" rx="6" ry="10" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="1.6"/>` +
    shine('M60 34L96 28', 2, 0.35)
  );
}

export function billets(): string {
  const billet = (x: number, y: number) =>
    `<g transform="translate(${x} ${y})"><path d="M0 12L40 0L48 16L8 28Z" fill="url(#m)"/>` +
    `<path d="M0 12L8 28L8 40L0 24Z" fill="url(#m)"/><path d="M8 28L48 16L48 28L8 40Z" fill="url(#mv)"/>` +
    seam('M12 18L40 10', 1.2, 0.35) +
    `</g>`;
  return billet(14, 70) + billet(62, 62) + billet(38, 34) + billet(30, 88);
}

export function cloth(): string {
  return (
    `<path d="M18 40L96 40C106 40 112 52 112 66C112 80 106 92 96 92L18 92Z" fill="url(#mv)"/>` +
    `<ellipse cx="18" cy="66" rx="12" ry="26" fill="url(#m)"/>` +
    `<ellipse cx="18" cy="66" rx="5" ry="11" fill="url(#s)" stroke-width="2"/>` +
    `<path d="M96 92L112 66L118 104C110 110 98 112 86 110Z" fill="url(#m)"/>` +
    seam('M30 52L100 52M30 80L104 80', 1.4, 0.3) +
    `<path d="M52 38L62 38L62 94L52 94Z" fill="url(#a)" stroke-width="2"/>` +
    shine('M28 46L92 46', 2, 0.5)
  );
}

export function leather(): string {
  return (
    `<path d="M30 20C40 28 50 26 64 20C78 26 88 28 98 20C104 34 102 44 110 52C104 64 104 76 110 90C100 96 96 104 98 114C84 108 72 110 64 116C56 110 44 108 30 114C32 104 28 96 18 90C24 76 24 64 18 52C26 44 24 34 30 20Z" fill="url(#m)"/>` +
    `<path d="M38 34C48 38 56 36 64 32C72 36 80 38 90 34C92 46 94 56 98 62C94 72 94 82 96 92C86 94 76 98 64 102C52 98 42 94 32 92C34 82 34 72 30 62C34 56 36 46 38 34Z" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="1.6" stroke-dasharray="4 4"/>` +
    shine('M34 28C42 34 52 34 62 28', 2, 0.4)
  );
}

export function hide(): string {
  return (
    `<path d="M24 30C34 36 48 32 64 26C80 32 94 36 104 30C108 46 104 56 112 64C104 74 106 88 110 100C96 102 86 108 80 116C72 110 56 110 48 116C42 108 32 102 18 100C22 88 24 74 16 64C24 56 20 46 24 30Z" fill="url(#m)"/>` +
    `<path d="M46 48C54 54 74 54 82 48C86 62 84 80 78 92C68 96 60 96 50 92C44 80 42 62 46 48Z" fill="url(#s)" stroke="none" opacity="0.55"/>` +
    seam('M30 44L36 50M96 44L90 50M28 90L36 84M100 90L92 84', 1.6, 0.45)
  );
}

export function thread(): string {
  return (
    `<rect x="34" y="20" width="60" height="12" rx="3" fill="url(#s)"/>` +
    `<rect x="34" y="96" width="60" height="12" rx="3" fill="url(#s)"/>` +
    `<rect x="42" y="32" width="44" height="64" fill="url(#mh)"/>` +
    seam('M42 40L86 44M42 50L86 54M42 60L86 64M42 70L86 74M42 80L86 84M42 90L86 94', 1.3, 0.35) +
    `<path d="M86 80C100 86 110 96 104 112" fill="none" stroke="url(#m)" stroke-width="3"/>` +
    shine('M48 34L48 94', 2, 0.45)
  );
}

export function rope(): string {
  return (
    `<ellipse cx="64" cy="66" rx="46" ry="40" fill="none" stroke="url(#m)" stroke-width="14"/>` +
    `<ellipse cx="64" cy="66" rx="46" ry="40" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="14" stroke-dasharray="3 5"/>` +
    `<ellipse cx="64" cy="66" rx="30" ry="25" fill="none" stroke="url(#m)" stroke-width="12"/>` +
    `<path d="M92 92C100 102 106 110 116 114" fill="none" stroke="url(#m)" stroke-width="9"/>` +
    `<ellipse cx="64" cy="66" rx="46" ry="40" fill="none" stroke="#120f0c" stroke-width="1.5" transform="translate(0 0)"/>`
  );
}

export function gem(): string {
  return (
    `<path d="M34 44L50 24L78 24L94 44L64 108Z" fill="url(#a)"/>` +
    `<path d="M34 44L94 44M50 24L58 44L64 108L70 44L78 24" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.6"/>` +
    shine('M44 40L54 28L64 28', 2.2, 0.8) +
    `<path d="M98 20L102 28L110 30L102 34L98 42L94 34L86 30L94 28Z" fill="#ffffff" stroke="none" opacity="0.85"/>`
  );
}

export function brick(): string {
  const b = (x: number, y: number) =>
    `<g transform="translate(${x} ${y})"><path d="M0 10L10 0L50 0L40 10Z" fill="url(#mh)"/><path d="M0 10L40 10L40 30L0 30Z" fill="url(#mv)"/>` +
    `<path d="M40 10L50 0L50 20L40 30Z" fill="url(#m)"/></g>`;
  return b(10, 82) + b(56, 82) + b(32, 56) + b(78, 56) + b(54, 30);
}

export function stone(): string {
  return (
    `<path d="M16 96L24 58L50 40L86 44L110 66L112 98L86 112L40 112Z" fill="url(#m)"/>` +
    seam('M24 58L48 74L40 112M48 74L84 70L86 112M84 70L86 44M84 70L112 98', 2, 0.35) +
    shine('M28 60L50 46L80 48', 2.2, 0.45)
  );
}

export function sack(): string {
  return (
    `<path d="M38 36C30 48 20 70 22 92C24 108 40 116 64 116C88 116 104 108 106 92C108 70 98 48 90 36Z" fill="url(#s)"/>` +
    `<path d="M40 36C46 30 50 22 46 14C56 18 72 18 82 14C78 22 82 30 88 36Z" fill="url(#s)"/>` +
    `<path d="M38 36C56 42 72 42 90 36" fill="none" stroke="url(#a)" stroke-width="6"/>` +
    `<path d="M40 70C52 58 76 58 88 70C84 90 44 90 40 70Z" fill="url(#m)" stroke-width="2"/>` +
    seam('M34 60C36 80 42 98 52 108', 1.4, 0.3) +
    shine('M36 50C30 64 28 80 32 96', 2, 0.3)
  );
}

export function powder(): string {
  return (
    `<path d="M14 104C22 78 44 52 64 46C84 52 106 78 114 104C96 112 32 112 14 104Z" fill="url(#m)"/>` +
    `<path d="M52 56C58 50 70 50 76 56" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>` +
    `<circle cx="44" cy="86" r="2.5" fill="#fff" stroke="none" opacity="0.45"/><circle cx="76" cy="74" r="2" fill="#fff" stroke="none" opacity="0.45"/>` +
    `<circle cx="90" cy="94" r="2.5" fill="#000" stroke="none" opacity="0.25"/><circle cx="60" cy="98" r="2" fill="#000" stroke="none" opacity="0.25"/>` +
    `<path d="M24 28L30 34M100 30L94 36M64 16L64 26" stroke="url(#m)" stroke-width="3"/>`
  );
}

export function herb(): string {
  const leaf = (tilt: number, len: number) =>
    `<g transform="translate(64 108) rotate(${tilt})"><path d="M0 0C-12 ${-len * 0.4} -12 ${-len * 0.8} 0 ${-len}C12 ${-len * 0.8} 12 ${-len * 0.4} 0 0Z" fill="url(#m)" stroke-width="2.4"/>` +
    `<path d="M0 -4L0 ${-len + 6}" stroke="#000" stroke-opacity="0.35" stroke-width="1.4" fill="none"/></g>`;
  return (
    leaf(-52, 54) +
    leaf(50, 54) +
    leaf(-24, 74) +
    leaf(24, 74) +
    leaf(0, 92) +
    `<path d="M56 108L72 108L68 118L60 118Z" fill="url(#a)" stroke-width="2"/>`
  );
}

export function flower(): string {
  const petal = (deg: number) =>
    `<ellipse cx="64" cy="30" rx="11" ry="19" transform="rotate(${deg} 64 48)" fill="url(#a)" stroke-width="2.2"/>`;
  return (
    `<path d="M64 60C62 80 60 96 58 118" fill="none" stroke="url(#m)" stroke-width="5"/>` +
    `<path d="M60 92C46 82 34 84 28 90C38 100 52 100 60 92Z M62 80C76 70 88 72 94 78C84 88 70 88 62 80Z" fill="url(#m)" stroke-width="2.2"/>` +
    [0, 72, 144, 216, 288].map(petal).join('') +
    `<circle cx="64" cy="48" r="9" fill="#e8c04a" stroke-width="2"/>`
  );
}

export function mushroom(): string {
  return (
    `<path d="M52 62C50 80 48 98 44 112L80 112C76 98 74 80 74 62Z" fill="url(#s)"/>` +
    `<path d="M14 66C14 34 38 16 64 16C90 16 114 34 114 66C98 72 30 72 14 66Z" fill="url(#a)"/>` +
    `<circle cx="46" cy="40" r="6" fill="#f2eadb" stroke-width="1.6"/><circle cx="74" cy="32" r="5" fill="#f2eadb" stroke-width="1.6"/><circle cx="92" cy="52" r="5" fill="#f2eadb" stroke-width="1.6"/><circle cx="34" cy="58" r="4" fill="#f2eadb" stroke-width="1.4"/>` +
    shine('M28 48C34 32 48 24 62 22', 2.2, 0.45)
  );
}

export function grain(): string {
  const ear = (tilt: number) =>
    `<g transform="rotate(${tilt} 64 118)"><path d="M64 118L64 30" stroke="url(#m)" stroke-width="3" fill="none"/>` +
    [34, 46, 58, 70]
      .map(
        (y) =>
          `<ellipse cx="57" cy="${y}" rx="6" ry="9" transform="rotate(-28 57 ${y})" fill="url(#m)" stroke-width="1.8"/><ellipse cx="71" cy="${y}" rx="6" ry="9" transform="rotate(28 71 ${y})" fill="url(#m)" stroke-width="1.8"/>`,
      )
      .join('') +
    `<ellipse cx="64" cy="24" rx="5.5" ry="9" fill="url(#m)" stroke-width="1.8"/></g>`;
  return ear(-24) + ear(24) + ear(0) + `<path d="M52 96L76 96" stroke="url(#a)" stroke-width="7"/>`;
}

export function feather(): string {
  return (
    `<path d="M98 12C70 16 40 44 34 86L46 90C70 78 96 46 98 12Z" fill="url(#m)"/>` +
    `<path d="M98 12C80 40 58 68 30 112" fill="none" stroke="url(#s)" stroke-width="3"/>` +
    seam('M84 30L74 26M76 44L62 40M66 58L52 56M56 72L44 70', 1.4, 0.35)
  );
}

export function rings(): string {
  const ring = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#120f0c" stroke-width="9"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="url(#m)" stroke-width="5"/>` +
    `<path d="M${x - r * 0.7} ${y - r * 0.7}A${r} ${r} 0 0 1 ${x + r * 0.2} ${y - r}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.6"/>`;
  return ring(44, 50, 18) + ring(76, 50, 18) + ring(60, 76, 18) + ring(92, 80, 18) + ring(32, 84, 16);
}

export function bone(): string {
  const one = (tilt: number) =>
    `<g transform="rotate(${tilt} 64 64)"><path d="M40 58L88 58C90 48 104 46 108 54C114 56 114 70 108 72C104 80 90 78 88 70L40 70C38 78 24 80 20 72C14 70 14 56 20 54C24 46 38 48 40 58Z" fill="url(#m)"/>` +
    shine('M42 61L86 61', 1.8, 0.5) +
    `</g>`;
  return one(-35) + one(35);
}

/** A sword's crossguard: a straight bar with flared quillon tips and the slot the tang passes through. */
export function crossguard(): string {
  return (
    `<path d="M10 58C10 50 18 50 22 54L54 56L64 50L74 56L106 54C110 50 118 50 118 58C118 66 110 66 106 62L74 64L64 72L54 64L22 62C18 66 10 66 10 58Z" fill="url(#mv)"/>` +
    `<rect x="60" y="54" width="8" height="8" rx="1" fill="#000" fill-opacity="0.55" stroke-width="1.4"/>` +
    shine('M24 56L52 57M76 57L104 56', 1.8, 0.7) +
    `<path d="M58 72L64 96L70 72Z" fill="url(#mh)" stroke-width="2"/>`
  );
}

/** A wheel pommel with its peened button, shown with the end of the tang it caps. */
export function pommel(): string {
  return (
    `<rect x="58" y="18" width="12" height="26" rx="2" fill="url(#sv)" stroke-width="2.4"/>` +
    `<circle cx="64" cy="72" r="30" fill="url(#m)"/>` +
    `<circle cx="64" cy="72" r="18" fill="url(#mh)" stroke-width="2"/>` +
    `<circle cx="64" cy="72" r="6" fill="url(#a)" stroke-width="1.6"/>` +
    shine('M44 56C50 48 60 44 70 45', 2.2, 0.6)
  );
}

/** A sword grip: a wooden core bound in leather, the wrap's turns crossing it. */
export function grip(): string {
  const turns = [30, 42, 54, 66, 78, 90].map((y) => seam(`M44 ${y}L84 ${y + 8}`, 2.2, 0.45)).join('');
  return (
    `<rect x="58" y="12" width="12" height="14" rx="2" fill="url(#sv)" stroke-width="2.2"/>` +
    `<path d="M46 26L82 26L84 104L44 104Z" fill="url(#mh)"/>` +
    turns +
    `<rect x="40" y="100" width="48" height="10" rx="3" fill="url(#sh)" stroke-width="2.2"/>` +
    shine('M52 30L51 98', 2, 0.4)
  );
}

/** A forged plate: a flat sheet with its edge turned and the rivet holes punched. */
export function plate(): string {
  const holes = [
    [30, 40],
    [98, 40],
    [30, 96],
    [98, 96],
  ]
    .map(
      ([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="#000" fill-opacity="0.6" stroke-width="1.2"/>`,
    )
    .join('');
  return (
    `<path d="M20 32C40 26 88 26 108 32L108 104C88 110 40 110 20 104Z" fill="url(#m)"/>` +
    `<path d="M20 104C40 110 88 110 108 104L108 112C88 118 40 118 20 112Z" fill="url(#mv)"/>` +
    shine('M28 38C50 33 78 33 100 38', 2.2, 0.6) +
    holes
  );
}
