import { describe, expect, it } from 'vitest';
import { readGatherLink } from '../site/gatherLink';
import { gatheringRunLink, gatheringRunMessages } from './gatheringRun';
import { catalogueOf, forgeRecipes, projectOf } from './testFixtures';

describe('gatheringRunLink', () => {
  it('sends the expanded raw totals, the project name and the nation, even with expansion switched off', () => {
    // 2 Swords: 4 Bar + 6 Rivets (1 batch of 8, so 1 Bar) + 2 Leather; 5 Bar = 15 Ore + 50 Fuel.
    const project = { ...projectOf([['Sword', 2]], false), name: 'Siege kit' };
    const link = gatheringRunLink(project, catalogueOf(forgeRecipes()), 'ismir');
    expect(link.ok).toBe(true);
    if (!link.ok) return;
    expect(link.href).toMatch(/^war-map\.html\?gather=v1\./);
    const reading = readGatherLink(link.href.slice(link.href.indexOf('?')));
    expect(reading).toEqual({
      kind: 'run',
      nation: 'ismir',
      request: {
        name: 'Siege kit',
        materials: expect.arrayContaining([
          { material: 'Ore', amount: 15 },
          { material: 'Fuel', amount: 50 },
          { material: 'Leather', amount: 2 },
        ]) as unknown,
      },
    });
    if (reading.kind === 'run') expect(reading.request.materials).toHaveLength(3);
  });

  it('names an unnamed project as the planner does, and refuses an empty one', () => {
    const unnamed = { ...projectOf([['Bar', 1]]), name: '  ' };
    const link = gatheringRunLink(unnamed, catalogueOf(forgeRecipes()), 'midland');
    const reading = link.ok ? readGatherLink(link.href.slice(link.href.indexOf('?'))) : undefined;
    expect(reading).toMatchObject({ kind: 'run', request: { name: 'Guild crafting project' } });
    expect(gatheringRunLink(projectOf([]), catalogueOf(forgeRecipes()), 'midland')).toEqual({
      ok: false,
      message: gatheringRunMessages.emptyProject,
    });
  });
});

describe('gatheringRunLink with ingredient choices', () => {
  it('follows the chosen alternative into the raw materials it sends', () => {
    const groups = [
      {
        mode: 'all' as const,
        choices: [{ itemId: 1, name: 'Ore', quantity: 3, iconKey: '', primary: true }],
      },
      {
        mode: 'oneOf' as const,
        choices: [
          { itemId: 2, name: 'Fuel', quantity: 10, iconKey: '', primary: true },
          { itemId: 3, name: 'Coal', quantity: 2, iconKey: '', primary: false },
        ],
      },
    ];
    const recipes = forgeRecipes().map((r) => (r.id === 'Bar' ? { ...r, materialGroups: groups } : r));
    const link = gatheringRunLink(projectOf([['Sword', 2]]), catalogueOf(recipes), 'midland', {
      Bar: { '1': 3 },
    });
    expect(link.ok).toBe(true);
    if (!link.ok) return;
    const reading = readGatherLink(link.href.slice(link.href.indexOf('?')));
    if (reading.kind !== 'run') throw new Error('no run');
    expect(new Map(reading.request.materials.map((m) => [m.material, m.amount]))).toEqual(
      new Map([
        ['Coal', 10],
        ['Leather', 2],
        ['Ore', 15],
      ]),
    );
  });
});
