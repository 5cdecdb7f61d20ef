/**
 * The guild's media files: the home page's gate video with its still backdrop and hero picture, and the strategium's
 * training clip. Frames are drawn as SVG, rendered with resvg and encoded by ffmpeg (H.264 in MP4, stills in WebP),
 * single-threaded so that every run writes the same bytes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crestSvg } from './crest';
import { renderPng } from './render';
import { mulberry32, smoothstep } from './terrain/noise';

const FPS = 24;

/** Gate scene at time t (seconds) of a 5-second opening: a closed gate whose doors swing open onto the crest. */
export function gateFrame(t: number, crest: string): string {
  const open = smoothstep(0.6, 3.6, t);
  const glow = smoothstep(0.4, 3.0, t);
  const zoom = 1 + smoothstep(0, 5, t) * 0.12;
  const flash = smoothstep(4.2, 5, t);
  const random = mulberry32(99);
  let dust = '';
  for (let k = 0; k < 60; k += 1) {
    const x = 360 + random() * 240;
    const y = 120 + random() * 380 - ((t * (8 + random() * 14)) % 60);
    const r = 0.8 + random() * 1.6;
    dust += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffe6a8" opacity="${(glow * (0.25 + random() * 0.5)).toFixed(2)}"/>`;
  }
  let stones = '';
  for (let row = 0; row < 12; row += 1) {
    for (let col = -1; col < 14; col += 1) {
      const x = col * 76 + (row % 2) * 38;
      const y = row * 46;
      const shade = 30 + Math.floor(random() * 18);
      stones += `<rect x="${x}" y="${y}" width="74" height="44" rx="3" fill="rgb(${shade},${shade - 2},${shade - 5})"/>`;
    }
  }
  const door = (side: -1 | 1) => {
    // Each door turns about its hinge; the swing shows as a narrowing face, darker as it turns away.
    const width = 150 * (1 - open * 0.82);
    const hinge = side < 0 ? 330 : 630;
    const x = side < 0 ? hinge : hinge - width;
    let planks = '';
    for (let k = 0; k < 6; k += 1) {
      planks += `<rect x="${(x + (width / 6) * k).toFixed(1)}" y="150" width="${(width / 6 - 2).toFixed(1)}" height="390" fill="#5b3a1f"/>`;
    }
    const bands = [210, 330, 450]
      .map(
        (y) => `<rect x="${x.toFixed(1)}" y="${y}" width="${width.toFixed(1)}" height="16" fill="#2b2b2e"/>`,
      )
      .join('');
    const studs = [210, 330, 450]
      .flatMap((y) =>
        [0.15, 0.5, 0.85].map(
          (f) => `<circle cx="${(x + width * f).toFixed(1)}" cy="${y + 8}" r="4" fill="#8d8f92"/>`,
        ),
      )
      .join('');
    return `<g>${planks}${bands}${studs}<rect x="${x.toFixed(1)}" y="150" width="${width.toFixed(1)}" height="390" fill="#000" opacity="${(open * 0.45).toFixed(2)}"/></g>`;
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540">` +
    `<defs><radialGradient id="light" cx="0.5" cy="0.55" r="0.6"><stop offset="0" stop-color="#fff1c4"/>` +
    `<stop offset="0.35" stop-color="#e2a84a"/><stop offset="1" stop-color="#3a2208"/></radialGradient>` +
    `<radialGradient id="vig" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.85"/></radialGradient>` +
    `<linearGradient id="arch" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6f6a60"/><stop offset="1" stop-color="#38342e"/></linearGradient></defs>` +
    `<g transform="translate(480 300) scale(${zoom.toFixed(4)}) translate(-480 -300)">` +
    `<rect width="960" height="540" fill="#1c1a17"/>${stones}` +
    `<path d="M330 540L330 230C330 150 400 100 480 100C560 100 630 150 630 230L630 540Z" fill="url(#light)" opacity="${(0.15 + glow * 0.85).toFixed(2)}"/>` +
    `<g opacity="${glow.toFixed(2)}"><image x="400" y="210" width="160" height="160" href="${crest}"/></g>` +
    dust +
    door(-1) +
    door(1) +
    `<path d="M300 540L300 228C300 130 384 70 480 70C576 70 660 130 660 228L660 540L630 540L630 230C630 150 560 100 480 100C400 100 330 150 330 230L330 540Z" fill="url(#arch)" stroke="#17150f" stroke-width="3"/>` +
    `<path d="M468 66L492 66L488 104L472 104Z" fill="#8a8274" stroke="#17150f" stroke-width="2"/>` +
    `</g><rect width="960" height="540" fill="url(#vig)"/>` +
    `<rect width="960" height="540" fill="#fff3d2" opacity="${(flash * 0.9).toFixed(2)}"/></svg>`
  );
}

/** The home page's hero: a keep on a hill at dusk under the guild's banners. */
export function heroSvg(width = 1600, height = 800): string {
  const random = mulberry32(7);
  let stars = '';
  for (let k = 0; k < 90; k += 1) {
    stars += `<circle cx="${(random() * 1600).toFixed(0)}" cy="${(random() * 330).toFixed(0)}" r="${(0.6 + random() * 1.4).toFixed(1)}" fill="#f6ecd0" opacity="${(0.3 + random() * 0.6).toFixed(2)}"/>`;
  }
  // Rolling ridges: random heights joined by curves through their midpoints.
  const ridge = (base: number, amp: number, seed: number, fill: string) => {
    const r = mulberry32(seed);
    const tops = Array.from({ length: 23 }, (_, k) => ({ x: k * 80 - 40, y: base - r() * amp }));
    let d = `M-40 800L${tops[0]?.x ?? 0} ${(tops[0]?.y ?? base).toFixed(0)}`;
    for (let k = 0; k + 1 < tops.length; k += 1) {
      const p = tops[k] as { x: number; y: number };
      const q = tops[k + 1] as { x: number; y: number };
      d += `Q${p.x} ${p.y.toFixed(0)} ${(p.x + q.x) / 2} ${((p.y + q.y) / 2).toFixed(0)}`;
    }
    return `<path d="${d}L1680 800Z" fill="${fill}"/>`;
  };
  const banner = (x: number, y: number) =>
    `<path d="M${x} ${y}L${x} ${y - 70}" stroke="#1b1712" stroke-width="4"/>` +
    `<path d="M${x} ${y - 68}L${x + 38} ${y - 62}L${x + 30} ${y - 50}L${x + 40} ${y - 38}L${x} ${y - 34}Z" fill="#c79a3d" stroke="#1b1712" stroke-width="2"/>`;
  const windows = [
    [770, 430],
    [800, 430],
    [830, 430],
    [700, 500],
    [900, 500],
    [785, 360],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="10" height="18" rx="5" fill="#ffcf6e"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1600 800">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1220"/>` +
    `<stop offset="0.55" stop-color="#3b3046"/><stop offset="0.8" stop-color="#b8733a"/><stop offset="1" stop-color="#e6b25c"/></linearGradient>` +
    `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffe3a0"/><stop offset="1" stop-color="#ffe3a0" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8c58a" stop-opacity="0"/><stop offset="1" stop-color="#e8c58a" stop-opacity="0.35"/></linearGradient></defs>` +
    `<rect width="1600" height="800" fill="url(#sky)"/>${stars}` +
    `<circle cx="1180" cy="560" r="260" fill="url(#sun)" opacity="0.75"/>` +
    ridge(600, 170, 1, '#4a3d4a') +
    `<rect y="480" width="1600" height="160" fill="url(#mist)"/>` +
    ridge(660, 120, 2, '#2e2832') +
    `<path d="M560 800C620 640 700 580 800 570C900 580 980 640 1040 800Z" fill="#1d1a1e"/>` +
    // The keep: curtain wall, towers and a great hall.
    `<path d="M660 590L660 480L690 480L690 466L704 466L704 480L724 480L724 466L738 466L738 480L860 480L860 466L874 466L874 480L894 480L894 466L908 466L908 480L940 480L940 590Z" fill="#141216"/>` +
    `<path d="M750 480L750 330L770 330L770 314L784 314L784 330L800 330L800 314L814 314L814 330L830 330L830 314L844 314L844 330L850 330L850 480Z" fill="#141216"/>` +
    `<path d="M640 600L640 440L690 440L690 600Z M910 600L910 440L960 440L960 600Z" fill="#17141a"/>` +
    `<path d="M636 440L665 404L694 440Z M906 440L935 404L964 440Z M746 330L800 280L854 330Z" fill="#211b20"/>` +
    windows +
    banner(665, 404) +
    banner(935, 404) +
    banner(800, 280) +
    ridge(760, 60, 3, '#0f0d10') +
    `</svg>`
  );
}

/** Strategium clip at time t of 8 seconds: a defender keeps three attackers stacked in one line and strikes the first. */
export function trainingFrame(t: number): string {
  const path = (keys: [number, number, number][]) => {
    let prev = keys[0] as [number, number, number];
    for (const key of keys) {
      if (t <= key[0]) {
        const u = smoothstep(0, 1, (t - prev[0]) / (key[0] - prev[0] || 1));
        return { x: prev[1] + (key[1] - prev[1]) * u, y: prev[2] + (key[2] - prev[2]) * u };
      }
      prev = key;
    }
    return { x: prev[1], y: prev[2] };
  };
  const defender = path([
    [0, 427, 260],
    [2.5, 360, 300],
    [5, 300, 330],
    [8, 290, 335],
  ]);
  const foes = [
    path([
      [0, 640, 120],
      [2.5, 560, 240],
      [5, 430, 300],
      [8, 400, 312],
    ]),
    path([
      [0, 700, 300],
      [2.5, 600, 300],
      [5, 500, 316],
      [8, 470, 322],
    ]),
    path([
      [0, 640, 440],
      [2.5, 580, 380],
      [5, 560, 340],
      [8, 530, 336],
    ]),
  ];
  const facing = Math.atan2((foes[0]?.y ?? 0) - defender.y, (foes[0]?.x ?? 0) - defender.x);
  const strike = t > 5.6 && t < 6.4 ? smoothstep(5.6, 6.0, t) * (1 - smoothstep(6.0, 6.4, t)) : 0;
  const stacked = smoothstep(3.5, 5, t);
  const deg = (facing * 180) / Math.PI;
  let grid = '';
  for (let x = 0; x <= 854; x += 61)
    grid += `<path d="M${x} 0L${x} 480" stroke="#6b5a3c" stroke-opacity="0.25"/>`;
  for (let y = 0; y <= 480; y += 60)
    grid += `<path d="M0 ${y}L854 ${y}" stroke="#6b5a3c" stroke-opacity="0.25"/>`;
  const token = (p: { x: number; y: number }, fill: string, ring: string) =>
    `<circle cx="${p.x.toFixed(1)}" cy="${(p.y + 4).toFixed(1)}" r="20" fill="#000" opacity="0.35"/>` +
    `<circle cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" r="19" fill="${fill}" stroke="${ring}" stroke-width="4"/>`;
  const first = foes[0] as { x: number; y: number };
  const last = foes[2] as { x: number; y: number };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="854" height="480" viewBox="0 0 854 480">` +
    `<defs><radialGradient id="yard" cx="0.45" cy="0.55" r="0.7"><stop offset="0" stop-color="#a8875a"/><stop offset="1" stop-color="#4a3a26"/></radialGradient></defs>` +
    `<rect width="854" height="480" fill="url(#yard)"/>${grid}` +
    `<circle cx="427" cy="260" r="200" fill="none" stroke="#f1e3bf" stroke-opacity="0.25" stroke-width="3" stroke-dasharray="10 8"/>` +
    `<path d="M${defender.x.toFixed(1)} ${defender.y.toFixed(1)}L${last.x.toFixed(1)} ${last.y.toFixed(1)}" stroke="#f3d27a" stroke-width="3" stroke-dasharray="8 6" opacity="${(stacked * 0.8).toFixed(2)}"/>` +
    foes.map((p) => token(p, '#7d2a2a', '#d86a5a')).join('') +
    `<g transform="translate(${defender.x.toFixed(1)} ${defender.y.toFixed(1)}) rotate(${deg.toFixed(1)})">` +
    `<path d="M26 -34A42 42 0 0 1 26 34" fill="none" stroke="#d9d2c0" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M0 0L${(40 + strike * 60).toFixed(1)} 0" stroke="#eef1f4" stroke-width="5" stroke-linecap="round"/>` +
    (strike > 0
      ? `<path d="M30 -50A60 60 0 0 1 30 50" fill="none" stroke="#fff4c8" stroke-width="${(strike * 10).toFixed(1)}" opacity="${strike.toFixed(2)}"/>`
      : '') +
    `</g>` +
    token(defender, '#c79a3d', '#f6df9a') +
    (strike > 0.5
      ? `<circle cx="${first.x.toFixed(1)}" cy="${first.y.toFixed(1)}" r="28" fill="none" stroke="#fff" stroke-width="3" opacity="${strike.toFixed(2)}"/>`
      : '') +
    `</svg>`
  );
}

function encodeVideo(frames: (t: number) => string, seconds: number, target: string, crf: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    const count = Math.round(seconds * FPS);
    for (let k = 0; k < count; k += 1) {
      writeFileSync(join(dir, `f${String(k).padStart(4, '0')}.png`), renderPng(frames(k / FPS)));
    }
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-framerate',
      String(FPS),
      '-i',
      join(dir, 'f%04d.png'),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      String(crf),
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-threads',
      '1',
      '-x264-params',
      'threads=1',
      '-movflags',
      '+faststart',
      '-an',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      target,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function encodeStill(svg: string, target: string, quality: number, width?: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'still-'));
  try {
    const source = join(dir, 'still.png');
    writeFileSync(source, renderPng(svg, width));
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      source,
      '-c:v',
      'libwebp',
      '-quality',
      String(quality),
      '-compression_level',
      '6',
      '-threads',
      '1',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      target,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes every media file under assets/media; returns their names and sizes. */
export function writeMedia(root: string): [string, number][] {
  const dir = join(root, 'assets', 'media');
  mkdirSync(dir, { recursive: true });
  const crest = `data:image/png;base64,${renderPng(crestSvg(320)).toString('base64')}`;
  const files: [string, () => void][] = [
    ['home-gate.mp4', () => encodeVideo((t) => gateFrame(t, crest), 5, join(dir, 'home-gate.mp4'), 30)],
    [
      'home-gate-still.webp',
      () => encodeStill(gateFrame(0, crest), join(dir, 'home-gate-still.webp'), 80, 1920),
    ],
    ['home-hero.webp', () => encodeStill(heroSvg(), join(dir, 'home-hero.webp'), 80)],
    [
      'strategium-training.mp4',
      () => encodeVideo(trainingFrame, 8, join(dir, 'strategium-training.mp4'), 30),
    ],
  ];
  return files.map(([name, make]) => {
    make();
    return [name, readFileSync(join(dir, name)).length];
  });
}
