/** Consumables (potions, drinks, food), tools and works of engineering. */

import { shine, seam, turn } from './strokes';

export function potion(): string {
  return (
    `<path d="M52 14L76 14L76 22L72 24L72 44C92 50 104 66 104 84C104 104 86 118 64 118C42 118 24 104 24 84C24 66 36 50 56 44L56 24L52 22Z" fill="#d8e6ea" fill-opacity="0.28"/>` +
    `<path d="M28 84C36 80 48 86 64 84C80 82 92 78 100 84C100 102 84 114 64 114C44 114 28 102 28 84Z" fill="url(#av)" stroke="none"/>` +
    `<path d="M52 14L76 14L76 22L72 24L72 44C92 50 104 66 104 84C104 104 86 118 64 118C42 118 24 104 24 84C24 66 36 50 56 44L56 24L52 22Z" fill="none"/>` +
    `<rect x="54" y="6" width="20" height="12" rx="3" fill="url(#s)"/>` +
    shine('M38 70C42 60 50 54 58 52', 3, 0.6) +
    `<circle cx="80" cy="96" r="4" fill="#fff" stroke="none" opacity="0.5"/><circle cx="70" cy="104" r="2.5" fill="#fff" stroke="none" opacity="0.45"/>`
  );
}

export function vial(): string {
  return turn(
    20,
    `<path d="M50 22L78 22L74 30L74 104C74 112 70 118 64 118C58 118 54 112 54 104L54 30Z" fill="#d8e6ea" fill-opacity="0.28"/>` +
      `<path d="M56 62L72 62L72 104C72 110 68 115 64 115C60 115 56 110 56 104Z" fill="url(#av)" stroke="none"/>` +
      `<path d="M50 22L78 22L74 30L74 104C74 112 70 118 64 118C58 118 54 112 54 104L54 30Z" fill="none"/>` +
      `<rect x="54" y="8" width="20" height="16" rx="3" fill="url(#s)"/>` +
      shine('M59 34L59 104', 2.2, 0.55),
  );
}

export function jar(): string {
  return (
    `<path d="M40 24L88 24L86 34C102 42 108 58 106 78C104 100 90 114 64 114C38 114 24 100 22 78C20 58 26 42 42 34Z" fill="url(#m)"/>` +
    `<rect x="36" y="14" width="56" height="14" rx="4" fill="url(#s)"/>` +
    `<path d="M32 58C50 64 78 64 96 58L98 80C78 86 50 86 30 80Z" fill="url(#a)" stroke-width="2"/>` +
    shine('M34 48C30 60 30 76 34 90', 2.4, 0.5)
  );
}

export function tankard(): string {
  return (
    `<path d="M90 44C112 44 114 90 90 92" fill="none" stroke="url(#s)" stroke-width="10"/>` +
    `<path d="M26 34L92 34L88 112L30 112Z" fill="url(#s)"/>` +
    seam('M46 36L48 110M66 36L66 110M84 36L82 110', 1.6, 0.4) +
    `<path d="M26 48L92 48M28 98L90 98" stroke="url(#m)" stroke-width="6"/>` +
    `<path d="M22 34C18 22 30 14 40 20C46 10 62 10 68 18C76 10 94 14 94 28C98 32 96 38 90 38L28 38C22 38 20 36 22 34Z" fill="url(#a)"/>` +
    shine('M34 56L36 92', 2.4, 0.4)
  );
}

export function bottle(): string {
  return (
    `<path d="M54 10L74 10L74 40C90 48 96 60 96 74L96 108C96 114 90 118 84 118L44 118C38 118 32 114 32 108L32 74C32 60 38 48 54 40Z" fill="url(#s)"/>` +
    `<rect x="52" y="4" width="24" height="12" rx="3" fill="url(#m)"/>` +
    `<path d="M34 70L94 70L94 100L34 100Z" fill="url(#a)" stroke-width="2"/>` +
    seam('M44 82L84 82M44 90L76 90', 1.6, 0.45) +
    shine('M42 62C40 70 40 96 42 108', 2.4, 0.45)
  );
}

export function bread(): string {
  return (
    `<path d="M14 84C14 56 38 40 64 40C90 40 114 56 114 84C114 96 104 100 92 100L36 100C24 100 14 96 14 84Z" fill="url(#m)"/>` +
    `<path d="M38 56C42 66 42 74 38 82M58 50C62 62 62 72 58 84M78 50C82 62 82 72 78 84M96 58C98 66 98 74 96 80" fill="none" stroke="url(#a)" stroke-width="4"/>` +
    shine('M26 66C34 52 48 46 60 45', 2.4, 0.5)
  );
}

export function meat(): string {
  return turn(
    -30,
    `<rect x="58" y="76" width="12" height="34" rx="5" fill="#eee4d0"/>` +
      `<circle cx="56" cy="112" r="8" fill="#eee4d0"/><circle cx="72" cy="112" r="8" fill="#eee4d0"/>` +
      `<path d="M64 82C36 82 24 62 26 42C28 20 46 10 64 10C82 10 100 20 102 42C104 62 92 82 64 82Z" fill="url(#m)"/>` +
      `<path d="M40 40C46 30 56 26 66 26" fill="none" stroke="url(#a)" stroke-width="4"/>` +
      shine('M36 34C40 24 50 18 60 17', 2.2, 0.45),
  );
}

export function fish(): string {
  return (
    `<path d="M16 64C34 38 70 34 96 58L116 40L112 64L116 88L96 70C70 94 34 90 16 64Z" fill="url(#m)"/>` +
    seam('M50 46C56 58 56 70 50 82M66 48C70 58 70 70 66 80', 1.6, 0.35) +
    `<circle cx="32" cy="60" r="4" fill="#120f0c" stroke="none"/>` +
    shine('M28 52C44 42 64 42 80 50', 2.2, 0.5)
  );
}

export function bowl(): string {
  return (
    `<path d="M14 58C14 92 36 112 64 112C92 112 114 92 114 58Z" fill="url(#s)"/>` +
    `<ellipse cx="64" cy="58" rx="50" ry="12" fill="url(#a)"/>` +
    `<circle cx="48" cy="56" r="6" fill="url(#m)" stroke-width="1.6"/><circle cx="74" cy="54" r="5" fill="url(#m)" stroke-width="1.6"/><circle cx="62" cy="62" r="4" fill="url(#m)" stroke-width="1.4"/>` +
    `<path d="M48 40C44 32 52 26 48 18M66 38C62 30 70 24 66 16M84 40C80 32 88 26 84 18" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2.4"/>` +
    shine('M26 74C30 88 40 98 52 102', 2.2, 0.35)
  );
}

export function cookie(): string {
  return (
    `<path d="M64 14C72 14 76 22 74 30C82 26 94 30 94 40C94 48 86 52 80 52L84 70L100 90C104 96 96 104 90 98L74 82L70 112C70 118 58 118 58 112L54 82L38 98C32 104 24 96 28 90L44 70L48 52C42 52 34 48 34 40C34 30 46 26 54 30C52 22 56 14 64 14Z" fill="url(#m)"/>` +
    `<circle cx="58" cy="30" r="2.6" fill="#120f0c" stroke="none"/><circle cx="70" cy="30" r="2.6" fill="#120f0c" stroke="none"/>` +
    `<path d="M46 64L82 64M52 92L76 92" stroke="#f5efe2" stroke-width="3"/>`
  );
}

export function bandage(): string {
  return (
    `<ellipse cx="52" cy="64" rx="34" ry="34" fill="url(#m)"/>` +
    `<ellipse cx="52" cy="64" rx="12" ry="12" fill="url(#s)" stroke-width="2"/>` +
    seam('M52 30C72 36 80 50 84 64', 1.4, 0.25) +
    `<path d="M84 64L116 70L112 104L78 90Z" fill="url(#m)"/>` +
    `<path d="M92 78L104 80M98 72L97 88" stroke="url(#a)" stroke-width="4"/>`
  );
}

export function pickaxe(): string {
  return turn(
    -40,
    `<rect x="59" y="28" width="10" height="96" rx="4" fill="url(#sh)"/>` +
      `<path d="M10 44C28 22 46 14 64 14C82 14 100 22 118 44C100 34 82 30 64 30C46 30 28 34 10 44Z" fill="url(#m)"/>` +
      `<rect x="55" y="14" width="18" height="22" rx="3" fill="url(#a)"/>` +
      shine('M22 36C34 26 46 20 58 19', 2, 0.55),
  );
}

export function shovel(): string {
  return turn(
    30,
    `<rect x="59" y="8" width="10" height="72" rx="4" fill="url(#sh)"/>` +
      `<path d="M50 6L78 6L78 12L50 12Z" fill="url(#sh)"/>` +
      `<path d="M44 76L84 76L84 100C84 112 74 120 64 124C54 120 44 112 44 100Z" fill="url(#m)"/>` +
      `<rect x="57" y="70" width="14" height="12" rx="2" fill="url(#a)"/>` +
      shine('M50 84L50 104', 2, 0.55),
  );
}

export function scythe(): string {
  return turn(
    -20,
    `<rect x="76" y="8" width="9" height="116" rx="4" fill="url(#sh)"/>` +
      `<path d="M80 18C58 8 30 10 10 28C30 22 52 24 70 34Z" fill="url(#m)"/>` +
      `<rect x="64" y="76" width="26" height="7" rx="3" fill="url(#sh)"/>` +
      `<rect x="74" y="14" width="13" height="12" rx="2" fill="url(#a)"/>` +
      shine('M20 26C36 18 54 18 70 26', 1.8, 0.55),
  );
}

export function woodaxe(): string {
  return turn(
    -35,
    `<rect x="59" y="16" width="10" height="108" rx="4" fill="url(#sh)"/>` +
      `<path d="M68 18L92 14C98 24 100 40 94 52L68 46Z" fill="url(#m)"/>` +
      `<path d="M60 20L48 24L48 40L60 42Z" fill="url(#m)"/>` +
      `<rect x="56" y="14" width="15" height="32" rx="3" fill="url(#a)"/>` +
      shine('M92 20C96 30 96 40 92 48', 2, 0.6),
  );
}

export function sickle(): string {
  return (
    `<path d="M46 88C18 72 16 38 40 20C58 8 84 10 100 26C84 20 64 22 52 34C36 50 40 74 58 84Z" fill="url(#m)"/>` +
    `<rect x="44" y="84" width="12" height="34" rx="4" transform="rotate(-35 50 100)" fill="url(#sh)"/>` +
    shine('M30 60C26 44 34 28 50 20', 2, 0.55)
  );
}

export function saw(): string {
  let edge = '';
  for (let x = 106; x > 26; x -= 8) edge += `L${x - 4} 88L${x - 8} 80`;
  return (
    `<path d="M24 50L108 62L106 80${edge}Z" fill="url(#m)"/>` +
    `<path d="M4 42C4 34 10 30 18 32L28 34L28 86L18 88C10 90 4 86 4 78Z" fill="url(#s)"/>` +
    `<rect x="10" y="48" width="8" height="24" rx="3" fill="#120f0c" stroke="none"/>` +
    `<circle cx="96" cy="68" r="3" fill="url(#s)" stroke-width="1.4"/>` +
    shine('M32 56L100 66', 2, 0.55)
  );
}

export function toolkit(): string {
  return (
    `<path d="M44 36L44 26C44 20 48 16 54 16L74 16C80 16 84 20 84 26L84 36" fill="none" stroke="url(#s)" stroke-width="6"/>` +
    `<rect x="14" y="36" width="100" height="76" rx="6" fill="url(#s)"/>` +
    `<rect x="14" y="36" width="100" height="18" rx="4" fill="url(#sv)"/>` +
    `<path d="M14 36L114 36M14 54L114 54" stroke-width="2"/>` +
    `<rect x="54" y="48" width="20" height="14" rx="2" fill="url(#m)"/>` +
    `<path d="M24 44L24 104M104 44L104 104" stroke="url(#m)" stroke-width="5"/>` +
    `<path d="M40 76L88 76L88 96L40 96Z" fill="url(#a)" stroke-width="2"/>`
  );
}

export function cart(): string {
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="94" r="18" fill="url(#s)"/><circle cx="${x}" cy="94" r="11" fill="#2a211a" stroke-width="2"/>` +
    `<path d="M${x - 11} 94L${x + 11} 94M${x} 83L${x} 105M${x - 8} 86L${x + 8} 102M${x + 8} 86L${x - 8} 102" stroke="url(#s)" stroke-width="2.2"/>` +
    `<circle cx="${x}" cy="94" r="3.5" fill="url(#m)" stroke-width="1.4"/>`;
  return (
    `<path d="M100 70L124 56" stroke="url(#sh)" stroke-width="5"/>` +
    `<path d="M12 46L104 46L100 80L16 80Z" fill="url(#sv)"/>` +
    seam('M14 58L102 58M15 69L101 69', 1.6, 0.4) +
    `<path d="M20 46L20 80M58 46L58 80M98 46L96 80" stroke="url(#m)" stroke-width="4"/>` +
    `<path d="M24 46C26 28 42 20 60 20C78 20 94 28 96 46Z" fill="url(#a)"/>` +
    seam('M40 24L36 46M60 20L60 46M80 24L84 46', 1.6, 0.3) +
    wheel(36) +
    wheel(84)
  );
}

export function catapult(): string {
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="104" r="13" fill="url(#s)"/><circle cx="${x}" cy="104" r="4" fill="url(#m)" stroke-width="1.6"/>`;
  return (
    `<path d="M10 96L118 96L118 86L10 86Z" fill="url(#sv)"/>` +
    `<path d="M44 86L62 44L80 86" fill="none" stroke="url(#s)" stroke-width="8"/>` +
    `<path d="M56 48L68 48" stroke="url(#m)" stroke-width="6"/>` +
    `<path d="M90 90L30 24" stroke="url(#sh)" stroke-width="8"/>` +
    `<path d="M14 22C14 12 30 8 36 18C40 26 30 34 22 32C16 30 14 28 14 22Z" fill="url(#s)"/>` +
    `<circle cx="24" cy="18" r="9" fill="url(#m)" stroke-width="2"/>` +
    `<path d="M90 88L104 70" stroke="url(#m)" stroke-width="4"/>` +
    wheel(28) +
    wheel(100)
  );
}

export function trebuchet(): string {
  return (
    `<path d="M14 112L114 112L114 102L14 102Z" fill="url(#sv)"/>` +
    `<path d="M34 102L58 30L82 102M46 66L70 66" fill="none" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M18 20L102 56" stroke="url(#sh)" stroke-width="7"/>` +
    `<rect x="88" y="54" width="26" height="26" rx="3" fill="url(#m)"/>` +
    seam('M88 67L114 67M101 54L101 80', 1.4, 0.4) +
    `<path d="M18 20L14 50" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>` +
    `<circle cx="14" cy="54" r="6" fill="url(#a)" stroke-width="2"/>` +
    `<circle cx="58" cy="38" r="5" fill="url(#m)" stroke-width="2"/>`
  );
}

export function ballista(): string {
  return (
    `<path d="M30 112L64 70L98 112" fill="none" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M24 62L112 40" stroke="url(#sh)" stroke-width="9"/>` +
    `<path d="M54 28C68 20 88 22 98 34M48 78C64 86 86 82 96 70" fill="none" stroke="url(#m)" stroke-width="7"/>` +
    `<path d="M98 34L38 54L96 70" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>` +
    `<path d="M112 40L124 36L116 46Z" fill="url(#m)"/>` +
    `<rect x="58" y="52" width="16" height="12" rx="2" transform="rotate(-14 66 58)" fill="url(#a)"/>`
  );
}

export function ram(): string {
  return (
    `<path d="M22 48L64 18L106 48Z" fill="url(#a)"/>` +
    `<path d="M30 48L30 92M98 48L98 92" stroke="url(#s)" stroke-width="7"/>` +
    `<path d="M8 74L104 74L104 88L8 88Z" fill="url(#sv)"/>` +
    `<path d="M104 70C114 70 120 74 120 81C120 88 114 92 104 92Z" fill="url(#m)"/>` +
    `<circle cx="30" cy="104" r="11" fill="url(#s)"/><circle cx="98" cy="104" r="11" fill="url(#s)"/>` +
    `<path d="M50 48L50 74M78 48L78 74" fill="none" stroke="#e8dcc0" stroke-width="1.8"/>`
  );
}

export function barricade(): string {
  const stake = (x: number, tilt: number) =>
    `<g transform="rotate(${tilt} ${x} 96)"><path d="M${x - 6} 110L${x - 6} 36L${x} 20L${x + 6} 36L${x + 6} 110Z" fill="url(#sh)"/></g>`;
  return (
    stake(30, -24) +
    stake(54, -24) +
    stake(78, 24) +
    stake(102, 24) +
    `<path d="M10 84L118 84L118 96L10 96Z" fill="url(#sv)"/>` +
    `<path d="M16 80L16 100M112 80L112 100" stroke="url(#m)" stroke-width="4"/>`
  );
}

export function banner(): string {
  return (
    `<rect x="26" y="8" width="8" height="116" rx="3" fill="url(#sh)"/>` +
    `<circle cx="30" cy="8" r="6" fill="url(#m)"/>` +
    `<path d="M34 16L106 16L106 88L88 76L70 88L52 76L34 88Z" fill="url(#a)"/>` +
    `<path d="M34 16L106 16" stroke="url(#m)" stroke-width="6"/>` +
    `<path d="M70 32L80 52L70 68L60 52Z" fill="url(#m)" stroke-width="2"/>` +
    shine('M40 24L40 80', 2, 0.35)
  );
}

export function house(): string {
  return (
    `<path d="M24 60L24 112L104 112L104 60Z" fill="url(#sv)"/>` +
    seam('M24 76L104 76M24 94L104 94', 1.6, 0.35) +
    `<path d="M14 64L64 20L114 64Z" fill="url(#a)"/>` +
    `<path d="M86 40L86 22L98 22L98 50" fill="url(#m)"/>` +
    `<rect x="54" y="82" width="20" height="30" rx="2" fill="#2a1f17"/>` +
    `<rect x="32" y="72" width="14" height="14" fill="#e8b14a" stroke-width="2"/><rect x="82" y="72" width="14" height="14" fill="#e8b14a" stroke-width="2"/>` +
    seam('M14 64L64 20L114 64', 1.2, 0.2)
  );
}

export function crate(): string {
  return (
    `<path d="M18 40L64 22L110 40L64 58Z" fill="url(#s)"/>` +
    `<path d="M18 40L64 58L64 118L18 98Z" fill="url(#sv)"/>` +
    `<path d="M110 40L64 58L64 118L110 98Z" fill="url(#sh)"/>` +
    `<path d="M18 40L64 118M110 40L64 118M24 52L58 66M104 52L70 66" fill="none" stroke="url(#m)" stroke-width="4"/>` +
    `<path d="M32 34L78 52M50 27L96 46" stroke="url(#a)" stroke-width="4"/>`
  );
}

export function barrel(): string {
  return (
    `<path d="M30 18C26 40 26 88 30 110C44 116 84 116 98 110C102 88 102 40 98 18C84 12 44 12 30 18Z" fill="url(#sh)"/>` +
    seam('M44 16C42 40 42 88 44 114M64 14L64 116M84 16C86 40 86 88 84 114', 1.4, 0.35) +
    `<path d="M28 36C44 42 84 42 100 36M27 92C44 98 84 98 101 92" fill="none" stroke="url(#m)" stroke-width="6"/>` +
    `<ellipse cx="64" cy="17" rx="34" ry="6" fill="url(#s)" stroke-width="2"/>`
  );
}

export function ladder(): string {
  return turn(
    15,
    `<path d="M40 6L40 122M88 6L88 122" stroke="url(#sh)" stroke-width="9"/>` +
      [18, 40, 62, 84, 106]
        .map((y) => `<rect x="40" y="${y}" width="48" height="7" rx="2" fill="url(#s)" stroke-width="2"/>`)
        .join(''),
  );
}

export function tent(): string {
  return (
    `<path d="M8 110L64 18L120 110Z" fill="url(#a)"/>` +
    `<path d="M64 18L44 110L84 110Z" fill="#231a14"/>` +
    `<path d="M64 18L64 8" stroke="url(#s)" stroke-width="4"/>` +
    `<path d="M64 8L82 14L64 20" fill="url(#m)" stroke-width="2"/>` +
    seam('M36 64L20 110M92 64L108 110', 1.4, 0.3)
  );
}

export function furnace(): string {
  return (
    `<path d="M26 112L32 34L96 34L102 112Z" fill="url(#s)"/>` +
    seam(
      'M28 56L100 56M29 78L99 78M30 96L100 96M52 34L50 56M76 34L78 56M40 56L40 78M64 56L64 78M88 56L88 78M52 78L52 96M76 78L76 96',
      1.6,
      0.4,
    ) +
    `<rect x="50" y="12" width="28" height="22" fill="url(#s)"/>` +
    `<path d="M46 112L46 86C46 74 82 74 82 86L82 112Z" fill="#1c100a"/>` +
    `<path d="M52 112C50 100 58 96 60 88C64 96 66 90 70 84C74 94 78 100 76 112Z" fill="url(#a)" stroke-width="1.6"/>`
  );
}

export function campfire(): string {
  return (
    `<path d="M20 108L104 84M24 84L108 108" stroke="url(#sh)" stroke-width="10"/>` +
    `<path d="M64 14C74 34 92 44 90 70C88 88 78 98 64 98C50 98 40 88 38 70C36 52 50 46 52 30C58 40 62 44 64 14Z" fill="url(#a)"/>` +
    `<path d="M64 50C70 60 78 66 76 80C74 90 70 94 64 94C58 94 54 90 52 80C50 70 58 64 64 50Z" fill="#ffe08a" stroke-width="1.6"/>`
  );
}

export function anvil(): string {
  return (
    `<path d="M14 40L92 40L114 46C112 54 102 58 92 58L84 58C78 62 74 70 74 80L90 80L96 108L32 108L38 80L54 80C54 70 50 62 44 58L30 58C22 58 16 50 14 40Z" fill="url(#m)"/>` +
    shine('M20 44L90 44', 2.4, 0.6) +
    `<path d="M32 108L96 108L98 116L30 116Z" fill="url(#s)"/>`
  );
}

export function scroll(): string {
  return (
    `<path d="M30 24L98 24L98 104L30 104Z" fill="url(#m)"/>` +
    `<path d="M22 18C22 12 30 12 30 18L30 30C30 36 22 36 22 30Z M98 98C98 92 106 92 106 98L106 110C106 116 98 116 98 110Z" fill="url(#s)"/>` +
    `<rect x="22" y="16" width="84" height="14" rx="7" fill="url(#s)"/>` +
    `<rect x="22" y="98" width="84" height="14" rx="7" fill="url(#s)"/>` +
    seam('M42 46L86 46M42 58L86 58M42 70L78 70M42 82L70 82', 2, 0.45) +
    `<circle cx="86" cy="82" r="8" fill="url(#a)" stroke-width="2"/>`
  );
}

export function pouch(): string {
  return (
    `<path d="M44 38C30 50 18 70 22 92C26 110 44 116 64 116C84 116 102 110 106 92C110 70 98 50 84 38Z" fill="url(#s)"/>` +
    `<path d="M46 38C40 30 42 20 50 16C58 22 70 22 78 16C86 20 88 30 82 38Z" fill="url(#s)"/>` +
    `<path d="M44 38L84 38" stroke="url(#a)" stroke-width="6"/>` +
    `<circle cx="64" cy="78" r="14" fill="url(#m)" stroke-width="2.4"/>` +
    `<path d="M58 78L70 78M64 72L64 84" stroke="#120f0c" stroke-opacity="0.5" stroke-width="2"/>`
  );
}

export function key(): string {
  return turn(
    -40,
    `<circle cx="64" cy="28" r="18" fill="url(#m)"/><circle cx="64" cy="28" r="8" fill="#120f0c" stroke-width="2"/>` +
      `<rect x="59" y="44" width="10" height="72" rx="3" fill="url(#mh)"/>` +
      `<path d="M69 92L84 92L84 100L69 100Z M69 106L80 106L80 114L69 114Z" fill="url(#m)"/>`,
  );
}

/** Decorations, each showing its own object. */
export function lantern(): string {
  return (
    `<rect x="60" y="40" width="8" height="76" fill="url(#sv)" stroke-width="2.4"/>` +
    `<path d="M68 44L92 44L92 52" fill="none" stroke-width="4"/>` +
    `<path d="M82 52L102 52L98 60L86 60Z" fill="url(#m)" stroke-width="2"/>` +
    `<rect x="84" y="60" width="16" height="24" rx="2" fill="#f2c45a" stroke-width="2.4"/>` +
    `<path d="M82 84L102 84L98 92L86 92Z" fill="url(#m)" stroke-width="2"/>` +
    `<rect x="48" y="112" width="32" height="6" rx="2" fill="url(#s)" stroke-width="2"/>`
  );
}

export function statue(): string {
  return (
    `<rect x="34" y="100" width="60" height="16" rx="2" fill="url(#m)"/>` +
    `<path d="M50 100L54 64L46 48L58 44L64 34L70 44L82 48L74 64L78 100Z" fill="url(#mv)"/>` +
    `<circle cx="64" cy="26" r="10" fill="url(#m)"/>` +
    `<path d="M82 48L94 20" fill="none" stroke-width="4"/>`
  );
}

export function well(): string {
  return (
    `<path d="M28 78L28 112L100 112L100 78Z" fill="url(#m)"/>` +
    `<ellipse cx="64" cy="78" rx="36" ry="10" fill="#1c2a33"/>` +
    `<path d="M34 78L34 34M94 78L94 34" fill="none" stroke="url(#s)" stroke-width="6"/>` +
    `<path d="M22 40L64 18L106 40Z" fill="url(#s)"/>` +
    `<path d="M64 40L64 66" fill="none" stroke-width="2"/><rect x="56" y="62" width="16" height="12" rx="2" fill="url(#sv)" stroke-width="2"/>`
  );
}

export function beehive(): string {
  return (
    `<path d="M34 104C26 80 34 40 64 30C94 40 102 80 94 104Z" fill="#d9a441"/>` +
    seam('M36 90L92 90M34 74L94 74M40 58L88 58M50 42L78 42', 2.2, 0.4) +
    `<ellipse cx="64" cy="96" rx="8" ry="6" fill="#2a1f17"/>` +
    `<rect x="24" y="104" width="80" height="10" rx="2" fill="url(#s)" stroke-width="2"/>` +
    `<circle cx="98" cy="40" r="4" fill="#f2c45a" stroke-width="1.4"/><circle cx="106" cy="54" r="3.5" fill="#f2c45a" stroke-width="1.4"/>`
  );
}

export function target(): string {
  return (
    `<path d="M44 112L58 70M84 112L70 70" fill="none" stroke="url(#s)" stroke-width="6"/>` +
    `<circle cx="64" cy="56" r="40" fill="#e8dcc0"/><circle cx="64" cy="56" r="28" fill="#b8433a"/>` +
    `<circle cx="64" cy="56" r="16" fill="#e8dcc0"/><circle cx="64" cy="56" r="6" fill="#b8433a"/>` +
    `<path d="M64 56L100 24" fill="none" stroke-width="3"/><path d="M96 22L106 18L102 28Z" fill="#e6e0d4" stroke-width="1.4"/>`
  );
}

export function bench(): string {
  return (
    `<path d="M14 62L114 62L114 76L14 76Z" fill="url(#mv)"/>` +
    `<path d="M24 76L24 110M104 76L104 110M40 76L40 102M88 76L88 102" fill="none" stroke="url(#m)" stroke-width="8"/>` +
    seam('M18 68L110 68', 1.4, 0.35)
  );
}

export function bookshelf(): string {
  const books = [
    [28, 30, '#8a3a34'],
    [38, 34, '#3f5f7a'],
    [48, 28, '#6b7a3a'],
    [60, 32, '#a8703f'],
    [72, 30, '#5a3b6a'],
    [84, 34, '#8a3a34'],
  ]
    .map(
      ([x, h, c]) =>
        `<rect x="${x}" y="${60 - Number(h)}" width="9" height="${h}" fill="${c}" stroke-width="1.6"/><rect x="${x}" y="${104 - Number(h)}" width="9" height="${h}" fill="${c}" stroke-width="1.6"/>`,
    )
    .join('');
  return (
    `<rect x="20" y="18" width="88" height="96" rx="2" fill="url(#mv)"/>` +
    `<rect x="26" y="24" width="76" height="38" fill="#2a1f17" stroke-width="1.6"/><rect x="26" y="68" width="76" height="38" fill="#2a1f17" stroke-width="1.6"/>` +
    books
  );
}

export function fountain(): string {
  return (
    `<path d="M16 92L16 112L112 112L112 92Z" fill="url(#m)"/>` +
    `<ellipse cx="64" cy="92" rx="48" ry="10" fill="#5f8fb0"/>` +
    `<rect x="56" y="52" width="16" height="40" fill="url(#mv)"/>` +
    `<ellipse cx="64" cy="52" rx="24" ry="7" fill="url(#m)"/>` +
    `<path d="M64 44C64 30 52 24 40 30M64 44C64 30 76 24 88 30" fill="none" stroke="#9fc6e0" stroke-width="4"/>`
  );
}

export function throne(): string {
  return (
    `<path d="M36 18L92 18L92 70L36 70Z" fill="url(#mv)"/>` +
    `<path d="M30 70L98 70L98 84L30 84Z" fill="url(#m)"/>` +
    `<path d="M34 84L34 114M94 84L94 114" fill="none" stroke="url(#m)" stroke-width="8"/>` +
    `<path d="M48 30L80 30L80 62L48 62Z" fill="url(#a)"/>` +
    `<circle cx="36" cy="18" r="6" fill="#d9b048" stroke-width="2"/><circle cx="92" cy="18" r="6" fill="#d9b048" stroke-width="2"/>`
  );
}
