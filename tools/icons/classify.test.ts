import { describe, expect, it } from 'vitest';
import { classifyItem, nationFor, templateFor, tierFor, weightFor } from './classify';

describe('templateFor', () => {
  it.each([
    ["Black Guard's Heavy Boots", {}, 'boots'],
    ["Swordsman's Helm", {}, 'helm'],
    ['Steel Bar', {}, 'bar'],
    ['Bulat Rivets', {}, 'rivets'],
    ['Iron Nails', {}, 'nails'],
    ['Bowstring', {}, 'thread'],
    ["Poacher's Long Bow", {}, 'bow'],
    ['Limonite Ore', {}, 'ore'],
    ['Quality Planks', {}, 'plank'],
    ['Decoration: Barrel Stack', {}, 'barrel'],
    ['Decoration: Guild Throne', {}, 'throne'],
    ['Decoration: Stable', {}, 'house'],
    ['Bulat Plate', {}, 'plate'],
    ['Iron Crossguard', {}, 'crossguard'],
    ['Sword Grip', {}, 'grip'],
    ['Holy Relic Fragment', {}, 'bone'],
    ['Palisade Construction Kit', {}, 'crate'],
    ['Common Reinforcement Kit', {}, 'toolkit'],
    ['Warwolf Trebuchet', {}, 'trebuchet'],
    ['Vitality Tincture', {}, 'vial'],
    ['Rue Brew', {}, 'potion'],
    ['Steel Mail Rings', {}, 'rings'],
    ["Hersir's Cleaver", { category: 'One-handed Axes' }, 'axe'],
    ['Warden Piece', { slot: 'Shields' }, 'shield'],
    ['Something Unheard Of', {}, 'pouch'],
  ] as const)('%s is drawn as %s', (name, hints, template) => {
    expect(templateFor(name, hints)).toBe(template);
  });
});

describe('item attributes from names', () => {
  it.each([
    ['Novice Pickaxe', 1],
    ['Quality Wood', 2],
    ["Journeyman's Shovel", 3],
    ['Great Planks', 4],
    ['Excellent Wood', 5],
    ['Bone', undefined],
  ])('%s has tier %s', (name, tier) => {
    expect(tierFor(name)).toBe(tier);
  });

  it('prefers the data over the name', () => {
    expect(tierFor('Excellent Wood', { tier: 2 })).toBe(2);
    expect(weightFor('Padded Hood', { weight: 'heavy' })).toBe('heavy');
    expect(nationFor('Midland Banner', { nation: 'Ismir' })).toBe('Ismir');
  });

  it.each([
    ['Padded Hood', {}, 'light'],
    ['Plate Greaves', {}, 'heavy'],
    ['Riveted Jerkin', {}, 'medium'],
    ['Riveted Jerkin', { category: 'Heavy Armours' }, 'heavy'],
  ] as const)('%s is %s armour', (name, hints, weight) => {
    expect(weightFor(name, hints)).toBe(weight);
  });
});

describe('classifyItem', () => {
  it('tints by material, glows by tier and trims by nation', () => {
    const bulat = classifyItem('Bulat Bar', { tier: 5 });
    const iron = classifyItem('Iron Bar', { tier: 1 });
    expect(bulat.template).toBe('bar');
    expect(bulat.colours.main).not.toBe(iron.colours.main);
    expect(bulat.colours.glow).not.toBe(iron.colours.glow);
    const ismir = classifyItem('Clan Shield', { nation: 'Ismir', slot: 'Shields' });
    const sangmar = classifyItem('Recruit Shield', { nation: 'Sangmar', slot: 'Shields' });
    expect([ismir.arg, sangmar.arg]).toEqual(['round', 'scutum']);
    expect(ismir.colours.accent).not.toBe(sangmar.colours.accent);
  });

  it('gives both apostrophe spellings the same picture', () => {
    expect(classifyItem('Black Guard\u2019s Heavy Boots')).toEqual(classifyItem("Black Guard's Heavy Boots"));
  });
});
