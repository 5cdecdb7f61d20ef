/*
 * Pins the naming rules through tables of names and expected results, including odd punctuation,
 * stray spacing and missing names.
 */
import { describe, expect, it } from 'vitest';
import { iconInitials, iconKey, recipeImageSlug } from './iconNames';

describe('recipeImageSlug', () => {
  // An accented letter is a separator, not its plain form: "Épée" becomes "-p-e" before the
  // leading hyphen is trimmed. A name of punctuation alone leaves an empty slug.
  it.each([
    ["Black Guard's Heavy Boots", 'black-guards-heavy-boots'],
    ['Black Guard\u2019s Heavy Boots', 'black-guards-heavy-boots'],
    ['Decoration: House', 'decoration-house'],
    ['Man-at-arms Padded Hood', 'man-at-arms-padded-hood'],
    ["Faris' Lamellar", 'faris-lamellar'],
    ['  Steel   Bar  ', 'steel-bar'],
    ['Mass Production Kit: Tailoring', 'mass-production-kit-tailoring'],
    ['Tier 5 Bulat Ingot', 'tier-5-bulat-ingot'],
    ['Épée Légère', 'p-e-l-g-re'],
    ['--Hook--', 'hook'],
    ['!!! ???', ''],
    ["''", ''],
    ['', ''],
  ])('%j gives %j', (name, slug) => {
    expect(recipeImageSlug(name)).toBe(slug);
  });

  it('treats a missing name as empty', () => {
    expect(recipeImageSlug(undefined)).toBe('');
    expect(recipeImageSlug(null)).toBe('');
  });
});

describe('iconInitials', () => {
  // Words split at whitespace only, so "man-at-arms" counts as one word and "padded" supplies the
  // second letter. Punctuation is a valid first character.
  it.each([
    ["Black Guard's Heavy Boots", 'BG'],
    ['Bandage', 'B'],
    ['man-at-arms padded hood', 'MP'],
    ['  steel \t bar ', 'SB'],
    ['!!! ???', '!?'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(iconInitials(name)).toBe(initials);
  });
});

describe('iconKey', () => {
  it('names the file of a slug in its folder', () => {
    expect(iconKey('armory', 'black-guards-heavy-boots')).toBe(
      './assets/armory/black-guards-heavy-boots.png',
    );
    expect(iconKey('crafting', 'steel-bar')).toBe('./assets/crafting/steel-bar.png');
  });
});
