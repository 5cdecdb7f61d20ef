import { describe, expect, it } from 'vitest';
import { formOf, sharingFaults } from './forms';

describe('sharingFaults', () => {
  it.each([
    ["Hersir's Round Shield", "Hersir's Kite Shield"],
    ["Knight's Buckler", "Soldier's Tower Shield"],
    ["Knight's Gauntlets", "Knight's Heavy Boots"],
    ["Legionary's Bracers", "Legionary's Mail Gloves"],
    ['Clan Riding Boots', 'Clan Mail Boots'],
    ["Veles' Boots", "Veles' Shoes"],
    ['Clan Mail Coif', 'Clan Leather Helm'],
    ["Raider's Padded Hood", "Raider's Leather Helm"],
    ["Guardsman's Great Helm", "Guardsman's Visored Helm"],
    ["Servant's Kettle Hat", "Servant's Heavy Helmet"],
    ['Clan Cuirass', 'Clan Pauldrons'],
    ["Legionary's Hauberk", "Legionary's Scale Coat"],
    ["Freeman's Gambeson", "Freeman's Jerkin"],
    ['Raw Meat', 'Meat Stew'],
    ['Raw Meat', 'Roast Meat'],
    ['Bread', 'Meat Pie'],
    ['Travel Rations', 'Flour'],
    ['Decoration: Chandelier', 'Decoration: Lantern Post'],
    ['Decoration: Haystack', 'Wheat'],
    ['Decoration: Bear Trophy', 'Raw Hide'],
    ['Iron Buckle', 'Iron Mail Rings'],
    ['Common Haft', 'Common Bow Stave'],
    ['Twine', 'Bowstring'],
    ['Hunting Arrows', 'Arrow Shafts'],
    ["Master's Forge Hammer", "Lord's Wrath Warhammer"],
    ["Hersir's Maul", "Hersir's War Hammer"],
    ["Servant's Mace", "Servant's Morning Star"],
    ["Slavehunter's Flail", 'Brotherhood Mace'],
    ["Raider's Glaive", "Raider's Halberd"],
    ["Veles' Recurve Bow", "Veles' Short Bow"],
    ["Praetorian's Sabre", "Praetorian's Spatha"],
    ['Weapon Repair Kit', 'Common Reinforcement Kit'],
    ['Mine Construction Kit', 'Bastion Supplies Pack: Food'],
    ['Hordun Votive Candles', 'Decoration: Watch Fire'],
    ['Quicklime', 'Salt'],
    ['Coal', 'Charcoal'],
    ['Bricks', 'Roof Tiles'],
    ['Cut Stone', 'Gneiss'],
    ['Fresh Water', 'Arnica Tincture'],
    ['Linseed Oil', 'Beeswax'],
    ['Bone', 'Holy Relic Fragment'],
    ["Wanderer's Dane Axe", "Wanderer's Greataxe"],
    ['Wool', 'Wool Cloth'],
    ['Incendiary Pitch', 'Pitch'],
  ])('%s and %s may not share a picture', (a, b) => {
    expect(sharingFaults([a, b])).toHaveLength(1);
  });

  it.each([
    ['Clan Mail Coif', 'Karleonian Mail Hood'],
    ["Guardsman's Great Helm", "Guardsman's Heavy Helmet"],
    ["Knight's Heavy Boots", "Knight's Sabatons"],
    ["Legionary's Pauldrons", "Legionary's Heavy Spaulders"],
    ["Huskarl's Buckler", "Hersir's Round Shield"],
    ["Soldier's Pike", "Soldier's Spear"],
    ["Knight's Broadaxe", "Freeman's Dane Axe"],
    ['Mushroom Stew', 'Onion Soup'],
    ['Decoration: Well', 'Decoration: Well'],
    ['Steel Bar', 'Hardened Steel Bar'],
    ['Raw Hide', 'Thick Hide'],
    ['Styrborg', 'Barley Beer'],
  ])('%s and %s may share a picture', (a, b) => {
    expect(sharingFaults([a, b])).toEqual([]);
  });

  it('names the faulty pair with both forms, and never lets a form share with a name that has none', () => {
    expect(sharingFaults(['Decoration: Stag Trophy', 'Bone', 'Limonite Ore'])).toEqual([
      'Bone (no form) / Decoration: Stag Trophy (decorations: stag trophy)',
    ]);
  });
});

describe('formOf', () => {
  it('reads both apostrophes alike and puts parts before the weapons they are named after', () => {
    expect(formOf('Black Guard\u2019s Heavy Boots')).toEqual({ kind: 'foot pieces', form: 'sabatons' });
    expect(formOf('Sword Grip')).toEqual({ kind: 'fittings', form: 'grip' });
    expect(formOf('Arrow Shafts')).toEqual({ kind: 'wooden parts', form: 'arrow shafts' });
    expect(formOf('Decoration: Armour Stand')).toEqual({ kind: 'decorations', form: 'armour stand' });
    expect(formOf('Limonite Ore')).toBeUndefined();
  });
});
