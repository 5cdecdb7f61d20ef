/** Armour templates, front view; the weight class picks the shape and the nation colours the cloth and trim. */

import { shine, seam } from './strokes';

export type Weight = 'light' | 'medium' | 'heavy';

const studs = (points: [number, number][], r = 2.6) =>
  points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#m)" stroke-width="1.2"/>`).join('');

export function helm(weight: Weight): string {
  if (weight === 'light') {
    // Padded hood with a cloth mantle.
    return (
      `<path d="M24 118C26 98 34 88 44 84L84 84C94 88 102 98 104 118Z" fill="url(#av)"/>` +
      `<path d="M32 70C30 38 44 14 64 14C84 14 98 38 96 70C96 82 90 90 82 94L46 94C38 90 32 82 32 70Z" fill="url(#s)"/>` +
      `<path d="M44 52C44 40 52 34 64 34C76 34 84 40 84 52L84 70C84 80 76 86 64 86C52 86 44 80 44 70Z" fill="#1c1714"/>` +
      seam('M40 30C48 22 56 20 64 20M38 46C36 58 36 70 40 82M88 46C90 58 90 70 86 82') +
      shine('M40 40C42 30 50 22 60 19', 2, 0.35)
    );
  }
  if (weight === 'medium') {
    // Nasal helm over a mail coif.
    return (
      `<path d="M26 116C26 96 34 84 44 80L84 80C94 84 102 96 102 116Z" fill="url(#mv)"/>` +
      seam('M32 100L96 100M30 108L98 108M36 92L92 92', 1.4, 0.45) +
      `<path d="M34 62C34 34 48 16 64 16C80 16 94 34 94 62L94 82C86 86 76 88 64 88C52 88 42 86 34 82Z" fill="url(#m)"/>` +
      `<path d="M34 58L94 58L94 66L34 66Z" fill="url(#a)"/>` +
      `<path d="M60 60L68 60L67 94L61 94Z" fill="url(#m)"/>` +
      `<path d="M42 68L58 68L58 78L42 76Z M70 68L86 68L86 76L70 78Z" fill="#1a1613"/>` +
      `<path d="M64 16L64 58" stroke="url(#a)" stroke-width="4"/>` +
      shine('M44 50C44 36 52 24 60 20', 2.2, 0.6)
    );
  }
  // Closed great helm with a plume.
  return (
    `<path d="M64 14C70 4 84 0 96 4C88 8 80 14 74 22Z" fill="url(#av)"/>` +
    `<path d="M30 56C30 32 44 16 64 16C84 16 98 32 98 56L98 104C90 112 78 116 64 116C50 116 38 112 30 104Z" fill="url(#m)"/>` +
    `<path d="M34 56L94 56L94 64L34 64Z" fill="#17130f"/>` +
    `<path d="M61 64L67 64L67 112L61 112Z" fill="url(#a)"/>` +
    `<path d="M40 76L56 76M40 84L56 84M72 76L88 76M72 84L88 84" stroke="#17130f" stroke-width="3"/>` +
    `<path d="M30 48L98 48" stroke="url(#a)" stroke-width="4"/>` +
    shine('M40 44C40 32 48 22 58 19', 2.4, 0.65) +
    shine('M36 70L36 98', 2, 0.35)
  );
}

export function chest(weight: Weight): string {
  if (weight === 'light') {
    // Quilted gambeson.
    return (
      `<path d="M40 14L54 20L74 20L88 14L112 30L104 58L94 54L94 114L34 114L34 54L24 58L16 30Z" fill="url(#av)"/>` +
      seam('M44 34L84 34M40 50L88 50M40 66L88 66M40 82L88 82M40 98L88 98', 1.4, 0.35) +
      seam('M52 22L52 112M76 22L76 112', 1.4, 0.35) +
      `<path d="M54 20C58 30 70 30 74 20Z" fill="#1a1512"/>` +
      `<path d="M60 30L68 30L68 114L60 114Z" fill="url(#s)" stroke-width="2"/>` +
      `<rect x="34" y="104" width="60" height="10" fill="url(#s)" stroke-width="2"/>` +
      shine('M40 20L20 32', 2, 0.3)
    );
  }
  if (weight === 'medium') {
    // Riveted brigandine over a cloth tunic.
    return (
      `<path d="M38 14L54 20L74 20L90 14L110 28L104 60L92 56L92 112L36 112L36 56L24 60L18 28Z" fill="url(#av)"/>` +
      `<path d="M40 22L54 26C58 34 70 34 74 26L88 22L88 104L40 104Z" fill="url(#s)"/>` +
      studs([
        [48, 36],
        [80, 36],
        [48, 52],
        [80, 52],
        [48, 68],
        [80, 68],
        [48, 84],
        [80, 84],
        [48, 98],
        [80, 98],
        [64, 44],
        [64, 60],
        [64, 76],
        [64, 92],
      ]) +
      seam('M40 60L88 60M40 76L88 76', 1.4, 0.35) +
      `<rect x="36" y="100" width="56" height="8" rx="2" fill="url(#m)" stroke-width="2"/>` +
      shine('M44 28L44 96', 1.6, 0.3)
    );
  }
  // Plate cuirass with pauldron caps and a tabard strip.
  return (
    `<path d="M36 20L54 24C58 32 70 32 74 24L92 20L98 40L96 84C92 100 80 110 64 114C48 110 36 100 32 84L30 40Z" fill="url(#m)"/>` +
    `<path d="M56 40L72 40L72 112L64 114L56 112Z" fill="url(#av)" stroke-width="2"/>` +
    `<path d="M16 34C18 22 28 16 40 18L44 40C34 40 24 40 16 34Z M112 34C110 22 100 16 88 18L84 40C94 40 104 40 112 34Z" fill="url(#mv)"/>` +
    seam('M36 60C48 66 80 66 92 60M38 78C50 84 78 84 90 78', 2, 0.45) +
    `<path d="M54 24C58 32 70 32 74 24L74 28C70 36 58 36 54 28Z" fill="url(#a)" stroke-width="2"/>` +
    shine('M42 34C40 50 40 66 44 84', 2.4, 0.6)
  );
}

export function gloves(weight: Weight): string {
  if (weight === 'heavy') {
    // Plate gauntlets: flared cuff, back plate and a mitten of overlapping finger lames.
    const one = (flip: boolean) => {
      const g =
        `<path d="M14 112L20 80L58 80L66 112Z" fill="url(#mv)"/>` +
        `<path d="M16 104L64 104" stroke="url(#a)" stroke-width="4"/>` +
        `<path d="M22 80L24 52C24 44 30 40 38 40L52 40C58 40 62 46 60 54L56 80Z" fill="url(#m)"/>` +
        `<path d="M26 44C24 34 28 24 36 20L50 18C58 18 62 24 60 32L58 44Z" fill="url(#m)"/>` +
        seam('M27 32L59 30M25 40L60 39M24 50L60 50M24 62L58 62', 2, 0.45) +
        `<path d="M58 56C66 52 72 56 70 64L62 74L56 70Z" fill="url(#m)"/>` +
        `<path d="M22 80L56 80" stroke="#120f0c" stroke-width="3"/>` +
        shine('M30 24L30 76', 2, 0.6);
      return flip
        ? `<g transform="translate(128 0) scale(-1 1)">${g}</g>`
        : `<g transform="translate(-2 0)">${g}</g>`;
    };
    return `<g transform="translate(2 4) scale(0.96)">${one(false)}${one(true)}</g>`;
  }
  const fill = weight === 'medium' ? 'url(#s)' : 'url(#av)';
  const one = (flip: boolean) => {
    const g =
      `<path d="M22 112L22 84L14 60C12 54 20 50 24 56L30 68L30 34C30 28 38 28 38 34L38 58L40 26C40 20 48 20 48 26L48 58L52 30C52 24 60 24 60 30L58 62L62 40C62 34 70 34 70 40L66 84L66 112Z" fill="${fill}"/>` +
      `<rect x="18" y="100" width="52" height="16" rx="3" fill="url(#a)"/>` +
      (weight === 'medium'
        ? seam('M26 80C36 84 52 84 64 78', 1.4, 0.35) +
          studs(
            [
              [30, 90],
              [44, 92],
              [58, 90],
            ],
            2.2,
          )
        : seam('M26 80C36 84 52 84 64 78M24 92L66 90', 1.4, 0.35)) +
      shine('M33 36L33 60', 1.6, 0.45);
    return flip
      ? `<g transform="translate(128 0) scale(-1 1) translate(-4 0)">${g}</g>`
      : `<g transform="translate(-2 -2)">${g}</g>`;
  };
  return `<g transform="translate(6 6) scale(0.92)">${one(false)}${one(true)}</g>`;
}

export function legs(weight: Weight): string {
  if (weight === 'heavy') {
    return (
      `<path d="M30 12L98 12L98 28L30 28Z" fill="url(#av)"/>` +
      `<path d="M32 28L62 28L60 60L58 116L34 116L32 60Z" fill="url(#m)"/>` +
      `<path d="M66 28L96 28L96 60L94 116L70 116L68 60Z" fill="url(#m)"/>` +
      `<ellipse cx="46" cy="66" rx="11" ry="9" fill="url(#mv)"/><ellipse cx="82" cy="66" rx="11" ry="9" fill="url(#mv)"/>` +
      seam('M34 44L60 44M68 44L94 44M34 88L58 88M70 88L94 88', 2, 0.45) +
      shine('M38 32L38 56M38 76L38 110M72 32L72 56M72 76L72 110', 2, 0.5)
    );
  }
  const fill = weight === 'medium' ? 'url(#s)' : 'url(#av)';
  return (
    `<path d="M30 12L98 12L96 28L32 28Z" fill="url(#a)"/>` +
    `<path d="M32 26L96 26L96 50L92 116L70 116L64 54L58 116L36 116L32 50Z" fill="${fill}"/>` +
    (weight === 'medium'
      ? `<path d="M38 62L58 62L57 82L38 82Z M70 62L90 62L90 82L71 82Z" fill="url(#m)" stroke-width="2"/>` +
        seam('M36 40L94 40', 1.4, 0.35)
      : seam(
          'M40 40L56 40M40 60L56 60M40 80L58 80M40 100L58 100M72 40L90 40M72 60L90 60M70 80L90 80M70 100L90 100',
          1.4,
          0.35,
        )) +
    `<path d="M36 108L58 108L58 116L36 116Z M70 108L92 108L92 116L70 116Z" fill="url(#s)" stroke-width="2"/>` +
    shine('M40 30L40 100', 1.6, 0.3)
  );
}

export function boots(weight: Weight): string {
  const fill = weight === 'heavy' ? 'url(#m)' : weight === 'medium' ? 'url(#s)' : 'url(#av)';
  const one = (x: number) =>
    `<g transform="translate(${x} 0)">` +
    `<path d="M12 20L44 20L44 84L60 96C64 100 62 110 56 110L8 110C6 110 6 106 8 104L12 96Z" fill="${fill}"/>` +
    `<rect x="9" y="16" width="38" height="12" rx="3" fill="url(#a)"/>` +
    (weight === 'heavy'
      ? seam('M12 48L44 48M12 70L44 70M14 92L48 92', 2, 0.45)
      : seam('M20 34L36 40M20 44L36 50M20 54L36 60', 1.4, 0.45)) +
    `<path d="M6 104L60 104L58 112L6 112Z" fill="#201913"/>` +
    shine('M18 32L18 86', 1.6, 0.4) +
    `</g>`;
  return `<g transform="translate(2 4) scale(0.94)">${one(8)}${one(62)}</g>`;
}

export function shoulders(weight: Weight): string {
  const fill = weight === 'light' ? 'url(#av)' : weight === 'medium' ? 'url(#s)' : 'url(#m)';
  const one = (flip: boolean) => {
    const p =
      `<path d="M10 56C10 30 30 18 56 20L60 60C44 58 28 62 12 72Z" fill="${fill}"/>` +
      `<path d="M12 72C28 62 44 58 60 60L60 72C44 70 30 76 16 86Z" fill="${fill}"/>` +
      `<path d="M16 86C30 76 44 70 60 72L60 84C46 84 34 90 22 100Z" fill="${fill}"/>` +
      `<path d="M26 30C34 24 44 22 54 22" fill="none" stroke="url(#a)" stroke-width="5"/>` +
      (weight === 'medium'
        ? studs(
            [
              [26, 48],
              [40, 42],
              [52, 40],
            ],
            2.4,
          )
        : '') +
      shine('M18 52C20 38 30 30 44 28', 2.2, 0.5);
    return flip ? `<g transform="translate(128 0) scale(-1 1)">${p}</g>` : p;
  };
  return `<g transform="translate(0 10)">${one(false)}${one(true)}</g>`;
}
