import { describe, expect, it } from 'vitest';
import {
  focusPinMarkup,
  hotspotMarkup,
  markerPictureStyles,
  pinMarkup,
  type MarkerShape,
} from './markerLayer';
import type { MapMarker } from './types';

const now = 1_800_000_000_000;
const marker = (fields: Record<string, unknown>): MapMarker => ({
  id: 'm',
  type: 'rally',
  x: 10,
  y: 20,
  ...fields,
});

describe('pinMarkup', () => {
  it('anchors the pin, names its type picture and shows the caption text escaped', () => {
    const html = pinMarkup(marker({ label: '<b>"Ford" & camp</b>', tier: 'T2' }), 7, now, true);
    expect(html).toContain('class="pin t-rally ready"');
    expect(html).toContain('data-marker="7"');
    // The position sits on the anchor, so the button's own style is shared by every marker of its kind.
    expect(html).toMatch(/^<div class="marker-anchor" style="left:10\.00px;top:20\.00px"><button [^>]*>/);
    expect(html).not.toMatch(/<button[^>]* style=/);
    expect(html).toContain('&lt;b&gt;&quot;Ford&quot; &amp; camp&lt;/b&gt;');
    expect(html).not.toMatch(/<b>/);
    expect(html).toContain('aria-label="Open Guild Rally: T2 · &lt;b&gt;');
  });

  it.each([
    [
      'running timer, normal mode',
      { respawn: 20, readyAt: now + 20 * 60000 },
      true,
      /cooldown/,
      /pin-remaining">20m</,
    ],
    [
      'running timer, focus context',
      { respawn: 20, readyAt: now + 20 * 60000 },
      false,
      /cooldown/,
      /^(?!.*pin-remaining)/,
    ],
    ['ended timer', { respawn: 20, readyAt: now - 1 }, true, /ready/, /^(?!.*pin-remaining)/],
  ])('%s', (_name, fields, showRemaining, state, remaining) => {
    const html = pinMarkup(marker(fields), 0, now, showRemaining);
    expect(html).toMatch(state);
    expect(html).toMatch(remaining);
  });

  it.each([
    ['horse pins are the smaller kind', { type: 'horse' }, /class="pin t-horse ready pin-horse"/],
    ['champion captions always show', { type: 'champion' }, /caption-always/],
    ['a missing label falls back to the type label', { type: 'danger' }, /pin-caption">Danger</],
    ['numbers as text are drawn where they say', { x: '12.5', y: '7' }, /left:12\.50px;top:7\.00px/],
    ['huge and tiny numbers stay valid lengths', { x: 1e21, y: 1e-9 }, /left:1000000\.00px;top:0\.00px/],
  ])('%s', (_name, fields, pattern) => {
    expect(pinMarkup(marker(fields), 0, now, true)).toMatch(pattern);
  });

  it.each(['__proto__', 'constructor', 'toString', '', 'Ore'])(
    'draws nothing for the unknown type %j',
    (type) => {
      expect(pinMarkup(marker({ type }), 0, now, true)).toBe('');
      expect(hotspotMarkup(marker({ type }), 0, true)).toBe('');
    },
  );
});

describe('hotspotMarkup', () => {
  const site = marker({ type: 'fief', label: 'Dunfen', facilities: ['Dunfen Farm', '<i>Mill</i>'] });

  it('lists the facilities in the tooltip with " · " and in the normal-mode name with ", "', () => {
    const html = hotspotMarkup(site, 3, true);
    expect(html).toContain(
      'aria-label="Open Fiefs &amp; Settlements: Dunfen; associated sites: Dunfen Farm, &lt;i&gt;Mill&lt;/i&gt;"',
    );
    expect(html).toContain('<small>Dunfen Farm · &lt;i&gt;Mill&lt;/i&gt;</small>');
  });

  it('leaves the sites out of the name in focus mode, and the second line out without facilities', () => {
    expect(hotspotMarkup(site, 3, false)).toContain('aria-label="Open Fiefs &amp; Settlements: Dunfen"');
    expect(hotspotMarkup(marker({ type: 'fort', label: 'Fort', facilities: 'none' }), 0, true)).not.toContain(
      '<small>',
    );
  });
});

describe('focusPinMarkup', () => {
  it('names the recipe and captions the source, both escaped', () => {
    const html = focusPinMarkup(
      marker({ id: 'recipe-acquisition-focus', label: 'Iron <Sword>', source: 'A & B' }),
    );
    expect(html).toContain('data-marker="focus"');
    expect(html).toContain('aria-label="Open recipe acquisition point for Iron &lt;Sword&gt;"');
    expect(html).toContain('<span class="focus-caption">A &amp; B</span>');
  });
});

describe('markerPictureStyles', () => {
  it('gives every type its pin, and each strategic type its shield in both looks, icon included', () => {
    const shapes: MarkerShape[] = [];
    const css = markerPictureStyles((shape) => {
      shapes.push(shape);
      return `url(#${shapes.length})`;
    });
    expect(css.match(/\.marker-layer \.pin\.t-[a-z]+\{/g)).toHaveLength(25);
    expect(css).toContain('.marker-layer .hotspot[data-type="fort"]{background-image:url(#');
    expect(css).toContain('.prophecy-active .marker-layer .hotspot[data-type="fort"]{');
    expect(shapes.find((s) => s.fill === '#73818b')?.icon).toBe('◆');
    const fort = shapes.filter((s) => s.icon === '▰');
    expect(fort.map((s) => [s.fill, s.iconColor])).toEqual([
      ['#ab9270', '#fff'],
      ['#2f5a3c', '#f4f1e6'],
      ['#0b0909', '#d9b44a'],
    ]);
  });

  it('falls back to vector pictures with the icon as escaped text', () => {
    const css = markerPictureStyles();
    expect(css).toContain(encodeURIComponent('#73818b'));
    expect(css).toContain(encodeURIComponent('>◆</text>'));
  });
});
