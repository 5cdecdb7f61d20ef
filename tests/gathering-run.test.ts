import { expect, test } from '@playwright/test';
import { unpackJson } from '../src/site/packedJson';
import { expectedTotals, nationKey, openPlanner, projectKey, recipes } from './plannerSupport';

// Recipes whose requisition expands components, so the run must carry raw materials only.
const expanding = recipes
  .filter((r) => r.verifiedInGame && !r.catalogOnly && r.materials.length > 0)
  .slice(0, 10);

test('"Plan gathering run" opens the map with the expanded raw totals and the routing nation', async ({
  page,
}) => {
  const queue = expanding.map((r, i) => ({ id: r.id, quantity: i + 1 }));
  const project = {
    name: 'Siege kit',
    owner: '',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: false,
    items: queue.map((q) => ({ recipeId: q.id, quantity: q.quantity })),
    projectCounted: true,
  };
  await openPlanner(page, { [projectKey]: JSON.stringify(project), [nationKey]: 'sangmar' });
  const popup = page.waitForEvent('popup');
  await page.locator('#gatheringRunPanel').getByRole('button', { name: 'Plan gathering run' }).click();
  const map = await popup;
  const address = new URL(map.url());
  expect(address.pathname).toMatch(/war-map\.html$/);
  expect(address.searchParams.get('nation')).toBe('sangmar');
  const packed = address.searchParams.get('gather')!;
  expect(packed.startsWith('v1.')).toBe(true);
  const body = unpackJson(packed.slice(3)) as {
    name: string;
    materials: { material: string; amount: number }[];
  };
  expect(body.name).toBe('Siege kit');
  const want = expectedTotals(queue, true);
  expect(new Map(body.materials.map((m) => [m.material.trim().toLowerCase(), m.amount]))).toEqual(want);
});

test('"Plan gathering run" on an empty project says so and opens nothing', async ({ page }) => {
  await openPlanner(page);
  let opened = false;
  page.on('popup', () => {
    opened = true;
  });
  await page.getByRole('button', { name: 'Plan gathering run' }).click();
  await expect(page.locator('#toast')).toHaveText('Add at least one craft first');
  expect(opened).toBe(false);
});
