/*
 * Takes a project through its whole journey as shared data: built into a form, packed into a link
 * fragment or written as file text, read back, resolved against another catalogue and joined to
 * another queue. Form in and form out are compared whole, so a field lost on the way fails the
 * round trip. Damaged or foreign input has to end in a refusal or a repaired form, not an
 * exception. Small recipe fixtures and a scripted id source keep results fixed, while the link
 * length check uses the shipped recipe data.
 */
import { readFileSync } from 'node:fs';
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { packJson } from '../site/packedJson';
import {
  addSharedItems,
  mergeChoices,
  buildShareForm,
  mergeCustomRecipes,
  projectFileName,
  projectFileText,
  projectFromShare,
  readProjectFile,
  readShareFragment,
  resolveShare,
  shareFragment,
  sharedProjectTitle,
  skippedReport,
  unknownRecipeName,
  validateShareForm,
  type ShareForm,
} from './shareForm';
import { catalogueOf, customRecipe, forgeRecipes, projectOf, recipe } from './testFixtures';
import type { ProjectState, RuntimeRecipeRecord } from './types';

/**
 * Hands out the given ids in call order, then falls back to generated ones. `next` has already
 * advanced when the fallback is built, so `uuids()` starts at "spare-1" and the second call of
 * `uuids('new')` gives "spare-2".
 */
const uuids = (...ids: string[]) => {
  let next = 0;
  return () => ids[next++] ?? `spare-${next}`;
};

const brace = customRecipe('brace', [['Oak Plank', 2]]);

/**
 * `extra` replaces whole fields, so passing `items` discards both default entries. The queue is
 * fresh on each call, but `customRecipes` holds the one shared `brace` object, which tests must
 * therefore copy rather than change.
 */
function sharedForm(extra: Partial<ShareForm> = {}): ShareForm {
  return {
    v: 1,
    name: 'Siege stock',
    owner: 'QM Łucja',
    expandComponents: false,
    items: [
      { recipeId: 'Plate', quantity: 3 },
      { recipeId: brace.id, quantity: 2 },
    ],
    customRecipes: [brace],
    choices: {},
    ...extra,
  };
}

/**
 * Lets the oversized row below compress and encode its payload by hand instead of going through
 * `packJson`.
 */
const toBase64Url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

describe('buildShareForm and readShareFragment', () => {
  it('carries the queue and only the custom recipes it uses, and reads back the same', () => {
    // Listed ahead of `brace` in the catalogue but absent from the queue, so the form may not
    // contain it.
    const unused = customRecipe('unused', [['Ore', 1]]);
    const project: ProjectState = {
      ...projectOf(
        [
          ['Plate', 3],
          [brace.id, 2],
        ],
        false,
      ),
      name: 'Siege stock',
    };
    project.owner = 'QM Łucja';
    project.guildImage = 'data:image/png;base64,AAAA';
    const form = buildShareForm(project, catalogueOf(forgeRecipes(), [unused, brace]));
    expect(form).toEqual(sharedForm());
    // `toEqual` ignores key order and undefined members; the key list pins both, and shows that
    // the guild image and counter state set on a project do not travel.
    expect(Object.keys(form)).toEqual([
      'v',
      'name',
      'owner',
      'expandComponents',
      'items',
      'customRecipes',
      'choices',
    ]);

    const fragment = shareFragment(form);
    expect(fragment).toMatch(/^#share=v1\.[A-Za-z0-9_-]+$/);
    expect(readShareFragment(fragment)).toEqual({ kind: 'form', form });
  });

  // The rows fail at different depths. A missing or newer prefix stops before unpacking; the inner
  // `v: 2`, the array and the object-valued `items` unpack well and are refused by
  // `validateShareForm`. Truncation leaves the 10-character prefix and 30 packed characters.
  // Validation would ignore `pad`, so the oversized row depends on the size limit alone: 70,000
  // characters exceed 65,536 bytes.
  it.each([
    ['no fragment', '', 'none'],
    ['another fragment', '#top', 'none'],
    ['no version', `#share=${packJson(sharedForm())}`, 'damaged'],
    ['a newer prefix', `#share=v2.${packJson(sharedForm())}`, 'damaged'],
    ['a newer version inside', `#share=v1.${packJson({ ...sharedForm(), v: 2 })}`, 'damaged'],
    ['truncated', shareFragment(sharedForm()).slice(0, 40), 'damaged'],
    ['bad characters', '#share=v1.abc$', 'damaged'],
    [
      'oversized',
      `#share=v1.${toBase64Url(deflateSync(strToU8(JSON.stringify({ ...sharedForm(), pad: 'x'.repeat(70_000) }))))}`,
      'damaged',
    ],
    ['not an object', `#share=v1.${packJson([1, 2])}`, 'damaged'],
    ['no queue list', `#share=v1.${packJson({ v: 1, name: 'x', items: {} })}`, 'damaged'],
  ])('%s reads as %s', (_case, hash, kind) => {
    expect(readShareFragment(hash).kind).toBe(kind);
  });

  it('repairs every value like stored data', () => {
    const form = validateShareForm({
      v: 1,
      name: 7,
      owner: null,
      expandComponents: 'yes',
      items: [
        { recipeId: 'Plate', quantity: '2.9' },
        { recipeId: 'Plate', quantity: 1 },
        { recipeId: 5, quantity: 1 },
        'Bar',
        { recipeId: 'Bar', quantity: -4 },
      ],
      customRecipes: [{ id: 'not-custom', name: 'x' }, { ...brace, yield: 'lots', name: '  Brace ' }, brace],
    });
    // The two Plate entries join as a whole 3, not 2.9 + 1 = 3.9, and -4 is raised to 1. Entries
    // without a text id vanish. Of the two recipes sharing brace's id the first wins, which is why
    // the name is the trimmed "Brace" and not "brace".
    expect(form).toEqual({
      v: 1,
      name: 'Guild crafting project',
      owner: '',
      expandComponents: true,
      items: [
        { recipeId: 'Plate', quantity: 3 },
        { recipeId: 'Bar', quantity: 1 },
      ],
      customRecipes: [{ ...brace, name: 'Brace', yield: 1 }],
      choices: {},
    });
  });
});

describe('link length', () => {
  it('keeps a 30-craft project of the longest built-in ids, each with an ingredient choice, under 2,000 characters', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that contains `data`.
    const records = JSON.parse(readFileSync('data/recipes.json', 'utf8')) as RuntimeRecipeRecord[];
    // Index of the first slot with a real alternative, or -1 when the recipe has none; choices are
    // keyed by this index.
    const slot = (record: RuntimeRecipeRecord) =>
      record.materialGroups.findIndex((group) => group.mode === 'oneOf' && group.choices.length > 1);
    const longest = records
      .filter((record) => record.materials.length > 0 && slot(record) >= 0)
      .sort((a, b) => b.id.length - a.id.length)
      .slice(0, 30);
    // Quantities run from 10 to 10 + 29 × 7 = 213, all different, so the queue does not shrink
    // through repeated numbers.
    const project: ProjectState = {
      ...projectOf(longest.map((record, index) => [record.id, 10 + index * 7])),
      name: 'Autumn siege stock for the Dunfen garrison',
      owner: 'Quartermaster Łucja of Dravenhold',
    };
    const choices = Object.fromEntries(
      longest.map((record) => {
        const group = slot(record);
        return [record.id, { [String(group)]: record.materialGroups[group]!.choices.at(-1)!.itemId }];
      }),
    );
    // An empty catalogue is enough here: building a form looks up custom recipes only and copies
    // built-in ids straight from the queue.
    const form = buildShareForm(project, catalogueOf([]), choices);
    const link = `https://dravenhold.example/crafting.html${shareFragment(form)}`;
    // Measured at about 1,200 characters; chat services and browsers take far longer addresses.
    expect(link.length).toBeLessThan(2000);
  });
});

describe('mergeCustomRecipes', () => {
  const other = customRecipe('brace', [['Iron Ingot', 9]]);
  // Columns after the title: the visitor's list, the incoming list, the ids expected in the merged
  // list, and the final id expected for each incoming recipe.
  it.each([
    ['a new recipe is added as it is', [], [brace], [brace.id], [brace.id]],
    ['an equal one is not duplicated', [brace], [brace], [brace.id], [brace.id]],
    [
      'an equal one under another id points at the kept one',
      [brace],
      [{ ...brace, id: 'custom-x' }],
      [brace.id],
      [brace.id],
    ],
    [
      'a different one with a taken id gets a new id',
      [other],
      [brace],
      [other.id, 'custom-new'],
      ['custom-new'],
    ],
  ])('%s', (_case, existing, incoming, listIds, mapped) => {
    const result = mergeCustomRecipes(existing, incoming, uuids('new'));
    expect(result.recipes.map((r) => r.id)).toEqual(listIds);
    expect(incoming.map((r) => result.ids.get(r.id))).toEqual(mapped);
    if (mapped[0] === 'custom-new') expect(result.recipes[1]).toEqual({ ...brace, id: 'custom-new' });
  });
});

describe('resolveShare', () => {
  it('moves entries to merged ids and skips unknown and uncalculable recipes by name', () => {
    // Same id as `brace` but other ingredients, which forces the shared recipe onto "custom-new"
    // and its queue entry along with it.
    const taken = customRecipe('brace', [['Iron Ingot', 9]]);
    const catalogue = catalogueOf([...forgeRecipes(), recipe('Lore', [], { catalogOnly: true })], [taken]);
    const form = sharedForm({
      items: [
        { recipeId: 'Plate', quantity: 3 },
        { recipeId: brace.id, quantity: 2 },
        { recipeId: 'runtime-36657-poachers-long-bow', quantity: 1 },
        { recipeId: 'Lore', quantity: 1 },
        { recipeId: 'custom-gone', quantity: 1 },
      ],
    });
    const resolved = resolveShare(form, catalogue, uuids('new'));
    expect(resolved.items).toEqual([
      { recipeId: 'Plate', quantity: 3 },
      { recipeId: 'custom-new', quantity: 2 },
    ]);
    expect(resolved.customRecipes.map((r) => r.id)).toEqual([taken.id, 'custom-new']);
    // Three sources of a name: the slug inside a built-in id, the catalogue's own name for a
    // recipe that is found but not calculable, and the bare id when neither applies.
    expect(resolved.skipped).toEqual(['Poachers Long Bow', 'Lore', 'custom-gone']);
    expect(skippedReport(resolved.skipped)).toBe(
      'Skipped 3 recipes this planner does not know: Poachers Long Bow, Lore, custom-gone.',
    );
    // Merging works on a copied list, so resolving a link leaves the visitor's catalogue as it was
    // until the caller stores the result.
    expect(catalogue.customRecipes).toEqual([taken]);
  });

  it('adds to a queue or makes a new project keeping the branding', () => {
    const mine = {
      ...projectOf([
        ['Bar', 1],
        ['Plate', 1],
      ]),
      guildName: 'Iron Wolves',
      projectId: 'old',
      projectCounted: true,
    };
    addSharedItems(mine, [
      { recipeId: 'Plate', quantity: 3 },
      { recipeId: 'Sword', quantity: 2 },
    ]);
    expect(mine.items).toEqual([
      { recipeId: 'Bar', quantity: 1 },
      { recipeId: 'Plate', quantity: 4 },
      { recipeId: 'Sword', quantity: 2 },
    ]);
    // The queue comes from the second argument, not from the form's two entries, and
    // `projectCounted` falls back to false although `mine` was already counted.
    const fresh = projectFromShare(sharedForm(), [{ recipeId: 'Plate', quantity: 3 }], mine, 'new-id');
    expect(fresh).toEqual({
      name: 'Siege stock',
      owner: 'QM Łucja',
      guildName: 'Iron Wolves',
      guildImage: '',
      expandComponents: false,
      items: [{ recipeId: 'Plate', quantity: 3 }],
      projectId: 'new-id',
      projectCounted: false,
    });
  });
});

describe('project files', () => {
  it('writes the share form pretty-printed under a slug name and reads it back', () => {
    const text = projectFileText(sharedForm());
    expect(text.startsWith('{\n  "v": 1,\n  "name": "Siege stock",')).toBe(true);
    expect(readProjectFile(text)).toEqual(sharedForm());
    // The dash with its spaces collapses to one hyphen and the one left by "!" is trimmed; "***"
    // shrinks to nothing and takes the fallback.
    expect(projectFileName('Siege stock — Dunfen!')).toBe('siege-stock-dunfen.dravenhold-project.json');
    expect(projectFileName('***')).toBe('dravenhold-crafting-project.dravenhold-project.json');
  });

  // The padded text stays below the 1 MiB read limit, so it is the compact-size check that refuses
  // it.
  it.each([
    ['not JSON', '{"v":1,'],
    ['a newer version', JSON.stringify({ ...sharedForm(), v: 2 })],
    ['over 64 KiB in compact form', JSON.stringify({ ...sharedForm(), pad: 'x'.repeat(70_000) })],
  ])('refuses %s', (_case, text) => {
    expect(readProjectFile(text)).toBeNull();
  });
});

describe('texts', () => {
  it('titles the banner with the queue entries and names unknown ids', () => {
    // Counts queue entries, not items: quantities 3 and 2 still make 2 crafts.
    expect(sharedProjectTitle(sharedForm())).toBe('Shared project: Siege stock (2 crafts)');
    expect(sharedProjectTitle(sharedForm({ name: '', items: [] }))).toBe(
      'Shared project: Guild crafting project (0 crafts)',
    );
    expect(unknownRecipeName('runtime-20755-servants-gambeson')).toBe('Servants Gambeson');
    expect(unknownRecipeName('custom-1234')).toBe('custom-1234');
    expect(skippedReport(['A'])).toBe('Skipped 1 recipe this planner does not know: A.');
  });
});

describe('ingredient choices', () => {
  const fuel = (itemId: number, name: string, primary: boolean) => ({
    itemId,
    name,
    quantity: 10,
    iconKey: '',
    primary,
  });
  const bar = recipe(
    'Bar',
    [
      ['Ore', 3],
      ['Wood', 10],
    ],
    {
      materialGroups: [
        { mode: 'all', choices: [{ ...fuel(1, 'Ore', true), quantity: 3 }] },
        { mode: 'oneOf', choices: [fuel(10, 'Wood', true), fuel(11, 'Coal', false)] },
      ],
    },
  );
  // The plain Bar is taken out so that the id finds the variant with a Wood or Coal slot at index
  // 1.
  const catalogue = catalogueOf([bar, ...forgeRecipes().filter((r) => r.id !== 'Bar')]);

  it('travel for the queued recipes only and arrive only where they still match the data', () => {
    const form = buildShareForm(
      projectOf([
        ['Bar', 2],
        ['Plate', 1],
      ]),
      catalogue,
      {
        Bar: { '1': 11 },
        Sword: { '0': 5 },
      },
    );
    expect(form.choices).toEqual({ Bar: { '1': 11 } });
    expect(readShareFragment(shareFragment(form))).toEqual({ kind: 'form', form });

    // Item 99 is no alternative of Bar's slot 1, and Plate has no slots at all, so both choices
    // are dropped while the entries stay queued.
    const stale = { ...form, choices: { Bar: { '1': 99 }, Plate: { '0': 3 } } };
    expect(resolveShare(stale, catalogue, uuids()).choices).toEqual({});
    expect(resolveShare(form, catalogueOf(forgeRecipes()), uuids()).choices).toEqual({});
    expect(resolveShare(form, catalogue, uuids()).choices).toEqual({ Bar: { '1': 11 } });
    // Validation sees no catalogue, so it can judge shape alone; with both members unusable, the
    // emptied Bar entry goes too.
    expect(validateShareForm({ ...form, choices: { Bar: { '1': 'coal', x: 2 } } })!.choices).toEqual({});
  });

  it('keep the visitor’s own when added to a queue', () => {
    // Bar was queued before, so its Wood choice (10) outlasts the shared Coal (11); Rivets is new
    // to the queue and brings its choice.
    const merged = mergeChoices(
      { Bar: { '1': 10 } },
      { Bar: { '1': 11 }, Rivets: { '0': 4 } },
      new Set(['Bar']),
    );
    expect(merged).toEqual({ Bar: { '1': 10 }, Rivets: { '0': 4 } });
  });
});
