/**
 * The Dravenhold crest: a black heater shield with a gold rim, a gold keep over two crossed swords and a crown.
 * Bold shapes only, so that it still reads at 32 pixels in the page header; the home-screen icon puts it on a dark tile.
 */

const GOLD_LIGHT = '#f6df9a';
const GOLD = '#d2a646';
const GOLD_DARK = '#7a5618';
const INK = '#0b0a09';

const defs =
  `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/>` +
  `<stop offset="0.45" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>` +
  `<linearGradient id="goldv" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/>` +
  `<stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>` +
  `<linearGradient id="steel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#eef1f4"/>` +
  `<stop offset="0.5" stop-color="#a9b1ba"/><stop offset="1" stop-color="#59616b"/></linearGradient>` +
  `<radialGradient id="field" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#2a2520"/>` +
  `<stop offset="0.6" stop-color="#15120f"/><stop offset="1" stop-color="#070605"/></radialGradient>` +
  `<filter id="lift" x="-10%" y="-10%" width="120%" height="120%">` +
  `<feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000" flood-opacity="0.65"/></filter>`;

const SHIELD = 'M256 18L470 78L470 250C470 370 380 450 256 500C132 450 42 370 42 250L42 78Z';
const FIELD = 'M256 50L440 102L440 250C440 352 364 420 256 466C148 420 72 352 72 250L72 102Z';

function sword(flip: boolean): string {
  const body =
    `<path d="M256 92L270 118L268 330L244 330L242 118Z" fill="url(#steel)" stroke="${INK}" stroke-width="6"/>` +
    `<path d="M256 122L256 322" stroke="#000" stroke-opacity="0.35" stroke-width="4"/>` +
    `<rect x="206" y="326" width="100" height="20" rx="9" fill="url(#gold)" stroke="${INK}" stroke-width="6"/>` +
    `<rect x="245" y="346" width="22" height="50" rx="5" fill="#5a3b1e" stroke="${INK}" stroke-width="6"/>` +
    `<circle cx="256" cy="406" r="15" fill="url(#gold)" stroke="${INK}" stroke-width="6"/>`;
  return `<g transform="rotate(${flip ? 34 : -34} 256 268)">${body}</g>`;
}

const keep =
  // Tower with three merlons, a gate and one cross-shaped arrow slit.
  `<path d="M198 214L198 170L222 170L222 188L244 188L244 170L268 170L268 188L290 188L290 170L314 170L314 214L304 224L304 384L208 384L208 224Z" fill="url(#goldv)" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
  `<path d="M208 224L304 224" stroke="${INK}" stroke-width="6"/>` +
  `<path d="M234 384L234 338C234 312 278 312 278 338L278 384Z" fill="${INK}"/>` +
  `<path d="M256 242L256 294M242 258L270 258" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M216 234L216 374" stroke="#fff" stroke-opacity="0.35" stroke-width="5"/>`;

const crown =
  `<path d="M196 150L190 96L222 124L256 84L290 124L322 96L316 150Z" fill="url(#gold)" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
  `<circle cx="256" cy="84" r="9" fill="url(#gold)" stroke="${INK}" stroke-width="5"/>` +
  `<circle cx="190" cy="96" r="8" fill="url(#gold)" stroke="${INK}" stroke-width="5"/><circle cx="322" cy="96" r="8" fill="url(#gold)" stroke="${INK}" stroke-width="5"/>` +
  `<circle cx="256" cy="134" r="7" fill="#b8322f" stroke="${INK}" stroke-width="3"/>`;

/** The crest alone on a transparent square; `size` is the pixel width. */
export function crestSvg(size = 512): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${defs}</defs>` +
    `<g filter="url(#lift)">` +
    `<path d="${SHIELD}" fill="url(#gold)" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="${FIELD}" fill="url(#field)" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M256 66L426 114L426 250C426 344 356 408 256 450C156 408 86 344 86 250L86 114Z" fill="none" stroke="${GOLD}" stroke-opacity="0.55" stroke-width="3"/>` +
    sword(false) +
    sword(true) +
    keep +
    crown +
    `<path d="M70 88L256 36L442 88" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>` +
    `</g></svg>`
  );
}

/** The home-screen icon: the crest on an opaque dark tile with a soft gold light behind it. */
export function appIconSvg(size = 512): string {
  const inner = crestSvg(512)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs><radialGradient id="tile" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="#3a2d17"/>` +
    `<stop offset="0.55" stop-color="#141210"/><stop offset="1" stop-color="#080909"/></radialGradient></defs>` +
    `<rect width="512" height="512" fill="url(#tile)"/>` +
    `<g transform="translate(56 52) scale(0.78)">${inner}</g></svg>`
  );
}

/**
 * The same tile for launchers that cut icons to their own shape: the crest sits inside the central circle of 80%
 * that every mask keeps.
 */
export function maskableIconSvg(size = 512): string {
  return appIconSvg(size).replace('translate(56 52) scale(0.78)', 'translate(106 100) scale(0.585)');
}
