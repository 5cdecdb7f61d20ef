/**
 * What an item looks like, read from its name alone: its form. Two items of different forms never share a picture
 * file (a round shield never shows a kite shield, gauntlets are no gloves, a stew is no raw joint), and an item with
 * a form never shares one with an item that has none. Items the table says nothing about may share freely.
 * `npm run icons` refuses a picture set that breaks this and the data check holds the shipped files to it.
 */

/** Item kinds, each a list of its forms and the name words that give them; the first match in the table wins. */
export const FORM_KINDS: readonly (readonly [kind: string, forms: readonly (readonly [string, RegExp])[]])[] =
  [
    // Parts and goods first: "Arrow Shafts" is a wooden part, "Bowstring" a cord, "Mail Rings" no mail armour.
    [
      'fittings',
      [
        ['buckle', /\bbuckles?\b/],
        ['mail rings', /\bmail rings?\b/],
        ['rivets', /\brivets?\b/],
        ['caltrops', /\bcaltrops?\b/],
        ['nails', /\bnails?\b/],
        ['wire', /\bwire\b/],
        ['crossguard', /\bcrossguards?\b/],
        ['pommel', /\bpommels?\b/],
        ['grip', /\bgrips?\b/],
      ],
    ],
    [
      'wooden parts',
      [
        ['bow stave', /\bbow staves?\b/],
        ['haft', /\bhafts?\b/],
        ['arrow shafts', /\barrow shafts?\b/],
        ['billets', /\bbillets?\b/],
        ['planks', /\bplanks?\b/],
      ],
    ],
    [
      'cords',
      [
        ['bowstring', /\bbowstrings?\b/],
        ['twine', /\btwine\b/],
        ['horsehair', /\bhorsehair\b/],
        ['trim', /\btrim\b/],
        ['thread', /\bthread\b/],
        ['sinew', /\bsinews?\b/],
        ['straps', /\bstraps?\b/],
        ['fletching', /\bfletching\b/],
        ['raw wool', /^wool$/],
      ],
    ],
    [
      'kits',
      [
        ['construction kit', /\bconstruction kit\b/],
        ['supplies pack', /\bsupplies pack\b/],
        ['repair kit', /\brepair kit\b/],
        ['reinforcement kit', /\breinforcement kit\b/],
        ['production kit', /\bproduction kit\b/],
        ['renovation kit', /\brenovation kit\b/],
      ],
    ],
    [
      'shields',
      [
        ['round shield', /\b(buckler|round shield|rimmed|targe)s?\b/],
        ['tower shield', /\b(tower shield|scutum|pavise)s?\b/],
        ['kite shield', /\b(kite|heater)( shield)?s?\b/],
      ],
    ],
    [
      'head pieces',
      [
        ['mail hood', /\bmail (coif|hood)s?\b/],
        ['cloth hood', /\bhoods?\b/],
        ['leather cap', /\b(leather helm|caps?)\b/],
        ['kettle hat', /\bkettle hats?\b/],
        ['visored helm', /\bvisored helm\b/],
        ['great helm', /\b(great helm|heavy helmet)s?\b/],
        ['open helm', /\b(nasal helm|helm|helmet)s?\b/],
      ],
    ],
    [
      'hand pieces',
      [
        ['gauntlets', /\bgauntlets?\b/],
        ['bracers', /\b(bracers?|vambraces?|manica)\b/],
        ['mail gloves', /\bmail gloves\b/],
        ['gloves', /\bgloves?\b/],
      ],
    ],
    [
      'foot pieces',
      [
        ['sabatons', /\b(sabatons?|heavy boots)\b/],
        ['mail boots', /\bmail boots\b/],
        ['riding boots', /\briding boots\b/],
        ['shoes', /\bshoes?\b/],
        ['boots', /\bboots?\b/],
      ],
    ],
    [
      'leg pieces',
      [
        ['plate legs', /\b(greaves|cuisses)\b/],
        ['mail legs', /\b(chausses|mail leggings)\b/],
        ['trousers', /\btrousers\b/],
      ],
    ],
    ['shoulder pieces', [['spaulders', /\b(spaulders|pauldrons)\b/]]],
    [
      'garments',
      [
        ['cuirass', /\b(cuirass|breastplate)\b/],
        ['hauberk', /\b(hauberk|byrnie|mail shirt)\b/],
        ['scale coat', /\bscale coat\b/],
        ['brigandine', /\bbrigandine\b/],
        ['gambeson', /\b(gambeson|aketon)\b/],
        ['jerkin', /\bjerkin\b/],
        ['tabard', /\b(tabard|surcoat)\b/],
        ['robe', /\brobes?\b/],
        ['cloak', /\b(cloak|cape)s?\b/],
        ['coat', /\bcoat\b/],
        ['tunic', /\btunic\b/],
        ['rags', /\b(rags|wraps)\b/],
      ],
    ],
    [
      'blades',
      [
        ['sabre', /\b(sabre|saber|scimitar)\b/],
        ['rhomphaia', /\brhomphaia\b/],
        ['greatsword', /\b(greatsword|longsword|claymore|zweihander)\b/],
        ['knife', /\bknife\b/],
        ['dagger', /\b(dagger|pugio|seax|dirk)\b/],
        ['sword', /\b(sword|broadsword|spatha|blade)\b/],
      ],
    ],
    [
      'axes',
      [
        ['woodcutter axe', /\bwoodcutter'?s axe\b/],
        ['long axe', /\b(dane axe|broadaxe)\b/],
        ['great axe', /\b(greataxe|great axe)\b/],
        ['hand axe', /\b(bearded axe|hatchet|war axe|tabar)\b/],
      ],
    ],
    [
      'blunt weapons',
      [
        ['forge hammer', /\bforge hammer\b/],
        ['flail', /\bflail\b/],
        ['morning star', /\bmorning star\b/],
        ['mace', /\bmace\b/],
        ['maul', /\b(maul|great hammer)\b/],
        ['war hammer', /\b(war ?hammer)\b/],
      ],
    ],
    [
      'pole weapons',
      [
        ['glaive', /\bglaive\b/],
        ['halberd', /\bhalberd\b/],
        ['reaper', /\breaper\b/],
        ['spear', /\b(spear|pike|kontos)\b/],
      ],
    ],
    [
      'bows',
      [
        ['long bow', /\blong ?bow\b/],
        ['recurve bow', /\brecurve bow\b/],
        ['short bow', /\bshort ?bow\b/],
      ],
    ],
    [
      'food',
      [
        ['raw meat', /\braw meat\b/],
        ['roast meat', /\broast meat\b/],
        ['smoked meat', /\bsmoked meat\b/],
        ['pie', /\bpie\b/],
        ['cake', /\bcake\b/],
        ['stew', /\b(stew|soup|porridge|pottage)\b/],
        ['bread', /\bbread\b/],
        ['rations', /\brations\b/],
        ['flour', /\bflour\b/],
      ],
    ],
    [
      'masonry',
      [
        ['roof tiles', /\btiles?\b/],
        ['bricks', /\bbricks?\b/],
        ['cut stone', /\bcut stone\b/],
      ],
    ],
    [
      'fuel',
      [
        ['charcoal', /\bcharcoal\b/],
        ['coal', /\bcoal\b/],
      ],
    ],
    [
      'powders',
      [
        ['lime mortar', /\bmortar\b/],
        ['quicklime', /\bquicklime\b/],
        ['tannin', /\btannin\b/],
        ['pigments', /\b(pigments?|dyes?)\b/],
        ['nitre', /\b(nitre|saltpetre)\b/],
        ['sulphur', /\bsul(ph|f)ur\b/],
        ['salt', /\bsalt\b/],
        ['sand', /\bsand\b/],
        ['chamotte', /\bchamotte\b/],
        ['clay', /\bclay\b/],
      ],
    ],
    [
      'pot contents',
      [
        ['fire pot', /\bincendiary\b/],
        ['jam', /\bjam\b/],
        ['glue', /\bglue\b/],
        ['wax', /\b(bees)?wax\b/],
        ['fat', /\b(fat|tallow)\b/],
        ['honey', /\bhoney\b/],
        ['pitch', /\b(pitch|tar)\b/],
        ['resin', /\bresin\b/],
        ['oil', /\boil\b/],
      ],
    ],
    [
      'liquids',
      [
        ['water', /\bwater\b/],
        ['tincture', /\btincture\b/],
        ['decoction', /\bdecoction\b/],
        ['extract', /\bextract\b/],
        ['brew', /\bbrew\b/],
        ['beer', /\b(beer|ale)\b|^styrborg( strong)?$/],
        ['spirit', /\bspirits?\b/],
      ],
    ],
    [
      'relics',
      [
        ['reliquary', /\breliquary\b/],
        ['relic', /\brelic\b/],
      ],
    ],
    [
      'lights',
      [
        ['candles', /\bcandles?\b/],
        ['incense', /\bincense\b/],
      ],
    ],
  ];

export interface ItemForm {
  kind: string;
  form: string;
}

/** The form of an item name, or undefined when the table says nothing about it. */
export function formOf(name: string): ItemForm | undefined {
  const text = name.toLowerCase().replace(/\u2019/g, "'");
  // Every decoration is its own object: the form is the decoration's own name.
  const decoration = /^decoration:\s*(.+)$/.exec(text);
  if (decoration) return { kind: 'decorations', form: decoration[1] as string };
  for (const [kind, forms] of FORM_KINDS) {
    for (const [form, words] of forms) if (words.test(text)) return { kind, form };
  }
  return undefined;
}

const label = (f: ItemForm | undefined) => (f ? `${f.kind}: ${f.form}` : 'no form');

/**
 * Faults of one picture file shown for the given item names: every pair of names whose forms differ, as
 * "A (kind: form) / B (kind: form)". Empty when the names may share the file.
 */
export function sharingFaults(names: readonly string[]): string[] {
  const byForm = new Map<string, string>();
  for (const name of [...new Set(names)].sort()) {
    const key = label(formOf(name));
    if (!byForm.has(key)) byForm.set(key, name);
  }
  if (byForm.size < 2 || ![...byForm.keys()].some((k) => k !== 'no form')) return [];
  const [first, ...rest] = [...byForm];
  return rest.map(([form, name]) => `${first?.[1]} (${first?.[0]}) / ${name} (${form})`);
}
