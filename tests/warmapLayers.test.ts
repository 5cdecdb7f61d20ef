/*
 * Drives the map page in a browser through its layer panel and compares what is drawn with totals
 * worked out from the shipped data. The first group covers counts, presets, sub-filters, search,
 * dialogs and the prophecy look; the second watches element identity, stacking order and storage
 * writes across redraws. Both lean on one number, the built-in marker total, and on the page's own
 * counter of visible markers. Whatever must be in place before the page's scripts run, such as
 * stored state or a patched browser method, has to be registered ahead of openMap.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  layerBox,
  openMap,
  releaseAtMapPoint,
  stateKey,
  storeBeforeLoad,
  visitorMarker,
} from './warmapHelpers';

// Shipped data: 9 champions, 43 sites with 43 facilities, 19 southern horses, 8 bosses, 528 atlas nodes,
// 184 wiki points and the chest rows of the loot layer.
const chestRows = (JSON.parse(readFileSync('data/map/chest-points.json', 'utf8')) as { points: unknown[] })
  .points.length;
/**
 * Comes to 834 plus the chest rows. The per-layer counts in the first test add up to the same
 * total, so a change in the shipped data has to be carried into both places. Only the chest share
 * follows its data file by itself.
 */
const builtIn = 9 + 43 + 43 + 19 + 8 + 528 + 184 + chestRows;

const visible = (page: Page) => page.locator('#visibleIntel');
/**
 * Finds a layer's own count in the panel, which is separate from the number of markers currently
 * drawn: the first test reads these counts before it touches a checkbox.
 */
const count = (page: Page, key: string) => page.locator(`[data-layer-count="${key}"]`);

test.describe('layers on the shipped data', () => {
  test('counts, presets, "Check All" and "Uncheck All"', async ({ page }) => {
    await openMap(page);
    const counts: Record<string, string> = {
      fief: '11',
      castle: '13',
      fort: '16',
      temple: '3',
      farm: '15',
      lumbermill: '13',
      mine: '6',
      mirador: '9',
      merchant: '78',
      workshop: '60',
      service: '27',
      supply: '11',
      flag: '8',
      herb: '225',
      wood: '161',
      ore: '116',
      horse: '45',
      chest: String(chestRows),
      champion: '9',
      boss: '8',
      prophecy: '0',
    };
    for (const [key, value] of Object.entries(counts)) await expect(count(page, key)).toHaveText(value);

    // Expected number of drawn markers after each preset. The sums are spelled out by layer:
    // gathering is ore, wood, herb and horse, 116 + 161 + 225 + 45 = 547, and war comes to 77.
    const presets: [string, number][] = [
      ['gathering', 116 + 161 + 225 + 45],
      ['chest-run', chestRows],
      // flags, champions, bosses, the 43 site hotspots and the miradors; prophecy markers are never drawn.
      ['war', 8 + 9 + 8 + 43 + 9],
      ['all', builtIn],
      ['ingame', 0],
    ];
    // The presets are clicked one after another without a reset, so this also proves that a preset
    // switches layers off: chest-run must drop the 547 gathering pins, and ingame must empty a
    // full map.
    for (const [key, expected] of presets) {
      await page.locator(`[data-preset="${key}"]`).click();
      await expect(visible(page)).toHaveText(String(expected));
    }
    await page.locator('[data-preset="gathering"]').click();
    await expect(layerBox(page, 'horse')).toBeChecked();
    await expect(layerBox(page, 'merchant')).not.toBeChecked();

    await page.locator('#checkAllLayers').click();
    await expect(visible(page)).toHaveText(String(builtIn));
    // The layer holds one direct child per drawn marker, so stray or leftover elements would break
    // this even when the counter reads correctly.
    await expect(page.locator('#markerLayer > *')).toHaveCount(builtIn);
    // Hotspots lie above every pin.
    const order = await page
      .locator('#markerLayer [data-marker]')
      .evaluateAll((els) => els.map((el) => el.className));
    // With 43 site hotspots in the data, the first one must stand exactly 43 places from the end.
    // A pin drawn among or after them would move that index and, by document order, could cover a
    // hotspot.
    expect(order.findIndex((c) => c.includes('hotspot'))).toBe(order.length - 43);

    await page.locator('#uncheckAllLayers').click();
    await expect(visible(page)).toHaveText('0');
    // This takes in the sub-filter values inside the list as well as the layer boxes, which is why
    // ticking the ore layer alone draws nothing in the next step.
    await expect(page.locator('#layerList input:checked')).toHaveCount(0);
    // Minerals on but no mineral value ticked: nothing shows until a value is ticked again.
    await layerBox(page, 'ore').check();
    await expect(visible(page)).toHaveText('0');
    // The value checkboxes sit in a collapsed details element, and Playwright only ticks a visible
    // box, so the block is opened first.
    await page.locator('details.subfilter[data-subfilter-block="ore"] summary').click();
    await page.locator('input[data-subfilter="ore"][value="Limonite"]').check();
    // Read once, without the retry that expect gives. The redraw therefore has to be finished when
    // check() returns; a delayed one would leave 0 here and fail the next line.
    const limonite = Number(await visible(page).textContent());
    expect(limonite).toBeGreaterThan(0);
    // A contained match is enough here, because the sub-filter value groups related captions. The
    // specific-resource list tested further down is stricter and wants the whole name.
    for (const caption of await page.locator('#markerLayer .pin-caption').allTextContents()) {
      expect(caption.toLowerCase()).toContain('limonite');
    }
    await page.locator('#checkAllLayers').click();
    await expect(page.locator('input[data-subfilter]:not(:checked)')).toHaveCount(0);
    await expect(visible(page)).toHaveText(String(builtIn));
  });

  test('sub-filter value lists and the specific-resource list', async ({ page }) => {
    await openMap(page);
    // Returns the values in document order, and toEqual compares order too, so the lists below
    // also fix the alphabetical sorting the visitor sees.
    const values = (key: string) =>
      page
        .locator(`input[data-subfilter="${key}"]`)
        .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
    expect(await values('ore')).toEqual([
      'Calcite crystal',
      'Coal',
      'Gneiss',
      'Granite',
      'Limestone',
      'Limonite',
      'Nitre',
      'Pyrite',
      'Salt',
      'Siderite',
      'Sulfur',
      'Tektite',
    ]);
    expect(await values('wood')).toEqual([
      'Common Wood',
      'Decent Wood',
      'Excellent Wood',
      'Great Wood',
      'Other Wood',
      'Quality Wood',
    ]);
    expect(await values('herb')).toHaveLength(15);
    expect(await values('chest')).toEqual(['Chest', 'Crate', 'Money Cache', 'Reinforced Chest']);
    // textContent is available for elements inside a closed details block, so the labels can be
    // read without opening it.
    const lootLabels = await page.locator('details[data-subfilter-block="chest"] label').allTextContents();
    expect(
      lootLabels.every((label) => /^(Chest|Crate|Money Cache|Reinforced Chest) \(\d+\)$/.test(label)),
    ).toBe(true);
    // Adds up the numbers in brackets. A chest row that fell into no value, or was counted under
    // two, would pull the sum away from the row count.
    expect(lootLabels.reduce((sum, label) => sum + Number(/\((\d+)\)/.exec(label)![1]), 0)).toBe(chestRows);
    await expect(page.locator('#resourceKindFilter option')).toHaveCount(75);
  });

  test('sub-filters, search and the specific resource narrow the pins; hotspots ignore the last two', async ({
    page,
  }) => {
    await openMap(page);
    await page.locator('[data-preset="gathering"]').click();
    const all = Number(await visible(page).textContent());
    // A locator is looked up again at each use, so the same constant first counts the coal pins
    // and later proves that they are gone.
    const coalPins = page.locator('#markerLayer .pin[data-type="ore"]', { hasText: /coal/i });
    const coal = await coalPins.count();
    expect(coal).toBeGreaterThan(0);
    await page.locator('details[data-subfilter-block="ore"] summary').click();
    await page.locator('input[data-subfilter="ore"][value="Coal"]').uncheck();
    // Holds only if the Coal value covers exactly the ore pins whose text mentions coal: one pin
    // more or less and the difference no longer matches.
    await expect(visible(page)).toHaveText(String(all - coal));
    await expect(coalPins).toHaveCount(0);
    // Presets leave the sub-filters as they are.
    await page.locator('[data-preset="all"]').click();
    await page.locator('[data-preset="gathering"]').click();
    // The lower total after two preset clicks shows that Coal is still unticked.
    await expect(visible(page)).toHaveText(String(all - coal));
    await page.locator('input[data-subfilter="ore"][value="Coal"]').check();
    await expect(visible(page)).toHaveText(String(all));

    // Exactly "Limonite" or "limonite", not "Limonite Ore" or "Poor Limonite".
    await page.locator('#resourceKindFilter').selectOption('limonite');
    // An array makes toHaveText demand exactly that many elements, so this checks for two pins as
    // well as for their captions.
    await expect(page.locator('#markerLayer .pin-caption')).toHaveText([/^limonite$/i, /^limonite$/i]);
    // War normally draws 77 markers. With a resource chosen, its 34 pins (8 flags, 9 champions, 8
    // bosses, 9 miradors) drop out, and the 43 hotspots stay because that filter does not apply to
    // them.
    await page.locator('[data-preset="war"]').click();
    await expect(visible(page)).toHaveText('43');
    await page.locator('#resourceKindFilter').selectOption('');

    // "mines" matches the mine facilities through their type label.
    await page.locator('#uncheckAllLayers').click();
    await layerBox(page, 'mine').check();
    await page.locator('#intelSearch').fill('mines');
    await expect(visible(page)).toHaveText('6');
    await layerBox(page, 'fief').check();
    // The search text is still "mines", which filters pins; all 11 fief hotspots appear
    // regardless.
    await expect(page.locator('#markerLayer .hotspot')).toHaveCount(11);
    await page.locator('#intelSearch').fill('no such place');
    await expect(page.locator('#markerLayer .pin')).toHaveCount(0);
    await expect(page.locator('#markerLayer .hotspot')).toHaveCount(11);
  });

  test('a site hotspot names its facilities and opens its built-in details', async ({ page }) => {
    await openMap(page);
    await layerBox(page, 'fief').check();
    // Looked up by its exact accessible name, so every later step with this locator also checks
    // the wording that screen readers get. The name joins the facilities with commas, while the
    // tooltip uses middle dots.
    const dunfen = page.getByRole('button', {
      name: 'Open Fiefs & Settlements: Dunfen; associated sites: Dunfen Farm, Dunfen Lumbermill, Dunfen Village',
      exact: true,
    });
    await dunfen.hover();
    await expect(dunfen.locator('.hotspot-tip')).toBeVisible();
    await expect(dunfen.locator('.hotspot-tip small')).toHaveText(
      'Dunfen Farm · Dunfen Lumbermill · Dunfen Village',
    );
    await dunfen.click();
    await expect(page.locator('#dialogTitle')).toHaveText('Fiefs & Settlements · Dunfen');
    await expect(page.locator('#dialogDetails')).toHaveText(
      /^Fiefs & Settlements · X 846\.8, Y 300\.2 · checked /,
    );
    await expect(page.locator('#dialogNotes')).toHaveText(
      'Associated sites: Dunfen Farm, Dunfen Lumbermill, Dunfen Village.',
    );
    await expect(page.locator('#dialogTimer')).toHaveText('No reset timer');
    await expect(page.locator('#markCollected')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.locator('#markerDialog')).toBeHidden();
    // Focus is back on the hotspot, whose tooltip shows for keyboard visitors too.
    await page.mouse.move(0, 0);
    // The pointer now rests in the corner, so hover can't be what keeps the tooltip open; only
    // focus can.
    await expect(dunfen).toBeFocused();
    await expect(dunfen.locator('.hotspot-tip')).toBeVisible();

    // Deleting a built-in marker lasts only until the next load.
    await dunfen.click();
    await page.locator('#deleteMarker').click();
    await expect(dunfen).toHaveCount(0);
    // The panel count follows the deletion, 11 down to 10, not just the drawing.
    await expect(count(page, 'fief')).toHaveText('10');
    await page.reload();
    await layerBox(page, 'fief').check();
    await expect(dunfen).toHaveCount(1);
  });

  test('the prophecy look follows the layer; only its own checkbox growls', async ({ page }) => {
    // Replaces play() before the page's scripts load. It counts calls and rejects as a browser
    // does when it refuses autoplay, so the page must cope with the refusal.
    await page.addInitScript(() => {
      (window as unknown as { growls: number }).growls = 0;
      HTMLMediaElement.prototype.play = function () {
        (window as unknown as { growls: number }).growls += 1;
        return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      };
    });
    const errors: string[] = [];
    // A rejection from play() that the page left unhandled would be reported here, and the empty
    // list at the end would fail.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openMap(page);
    const growls = () => page.evaluate(() => (window as unknown as { growls: number }).growls);
    const stage = page.locator('#mapStage');

    await page.locator('[data-preset="war"]').click();
    await expect(stage).toHaveClass(/prophecy-active/);
    await page.locator('#checkAllLayers').click();
    // War and "Check All" have both turned the prophecy layer on by now, yet neither may play the
    // sound.
    expect(await growls()).toBe(0);
    await page.locator('[data-preset="ingame"]').click();
    await expect(stage).not.toHaveClass(/prophecy-active/);

    await layerBox(page, 'prophecy').check();
    await expect(stage).toHaveClass(/prophecy-active/);
    await layerBox(page, 'prophecy').uncheck();
    await layerBox(page, 'prophecy').check();
    // Two ticks with an untick between them give 2, so unticking is silent and the sound is not
    // limited to the first time.
    expect(await growls()).toBe(2);
    expect(errors).toEqual([]);
    await expect(page.locator('#prophecyCredit')).toContainText('Prophecy grizzly sound by ');
    await expect(page.locator('#prophecyCredit a')).toHaveAttribute('target', '_blank');
  });

  test('a label with markup characters shows literally in caption, tooltip and dialog', async ({ page }) => {
    // Each part shows a different slip: the tag would create an element and run its handler, the
    // entity would turn into a bare ampersand if parsed, and the quotes would end an attribute.
    const label = `<img src=x onerror="window.hacked=1">&amp;'"`;
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({
        markers: [
          visitorMarker({ label }),
          visitorMarker({ id: 'site', type: 'castle', label, facilities: ['<b>Farm</b>'], x: 600 }),
        ],
        routes: [],
      }),
    });
    await openMap(page);
    await layerBox(page, 'rally').check();
    await layerBox(page, 'castle').check();
    // Searches the whole marker layer, so a tag parsed in any caption or tooltip is caught,
    // whether or not its handler ran.
    await expect(page.locator('#markerLayer img, #markerLayer b')).toHaveCount(0);
    await expect(page.locator('#markerLayer .pin-caption')).toHaveText(label);
    await expect(page.locator('.hotspot', { hasText: label }).locator('.hotspot-tip')).toHaveText(
      `${label}<b>Farm</b>`,
    );
    await page.locator('#markerLayer .pin').click();
    await expect(page.locator('#dialogTitle')).toHaveText(label);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

test.describe('redraws keep what did not change', () => {
  test('markers keep their elements and order through filter changes; only changed state is saved', async ({
    page,
  }) => {
    // Wraps setItem to count writes to the state key alone; other keys pass through uncounted. The
    // original is still called, so the page's storage keeps working.
    await page.addInitScript((key) => {
      const set = Storage.prototype.setItem;
      (window as unknown as { writes: number }).writes = 0;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (k === key) (window as unknown as { writes: number }).writes += 1;
        set.call(this, k, v);
      };
    }, stateKey);
    await openMap(page);
    const writes = () => page.evaluate(() => (window as unknown as { writes: number }).writes);
    // Loading the page accounts for one write, the baseline for the checks below.
    expect(await writes()).toBe(1);
    await page.locator('#checkAllLayers').click();
    const all = await visible(page).textContent();
    const layer = page.locator('#markerLayer');
    // Strings together the first class of each drawn marker in document order, for example
    // "pinpinhotspot", so a pattern can check the whole stacking order at once.
    const kinds = () =>
      layer.evaluate((el) => [...el.children].map((a) => a.firstElementChild!.classList[0]).join(''));
    // An element handle stays tied to this very node, whereas a locator would accept a freshly
    // built replacement. That is what lets the test tell kept elements from recreated ones.
    const firstPin = await layer.locator('.pin').first().elementHandle();
    const firstHotspot = await layer.locator('.hotspot').first().elementHandle();

    await page.locator('#uncheckAllLayers').click();
    await expect(layer.locator('[data-marker]')).toHaveCount(0);
    await page.locator('#checkAllLayers').click();
    await page.locator('#intelSearch').fill('coal');
    await expect(layer.locator('.pin')).not.toHaveCount(0);
    await page.locator('#intelSearch').fill('');
    await expect(visible(page)).toHaveText(all!);
    await expect(layer.locator('[data-marker]')).toHaveCount(Number(all));
    // True only if the node is the same one and again comes first, after having been taken out of
    // the layer and put back.
    expect(await firstPin!.evaluate((el) => el === document.querySelector('#markerLayer .pin'))).toBe(true);
    expect(await firstHotspot!.evaluate((el) => el === document.querySelector('#markerLayer .hotspot'))).toBe(
      true,
    );
    // Pins in state order, then every hotspot.
    expect(await kinds()).toMatch(/^(pin)+(hotspot)+$/);
    // Checking, unchecking and searching change what is shown, not the stored state, so the count
    // is still the one from loading.
    expect(await writes()).toBe(1);

    // A new marker is the last pin, still below every hotspot, and its redraw saves once.
    await page.locator('[data-tool="marker"]').click();
    await page.locator('#markerType').selectOption('rally');
    await page.locator('#markerLabel').fill('Camp');
    await releaseAtMapPoint(page, 3, 700);
    await expect(visible(page)).toHaveText(String(Number(all) + 1));
    expect(await kinds()).toMatch(/^(pin)+(hotspot)+$/);
    const lastPin = layer.locator('.pin').last();
    // Numbering starts at 0, so the built-in markers occupy 0 to builtIn - 1 and the added one
    // gets builtIn.
    await expect(lastPin).toHaveAttribute('data-marker', String(builtIn));
    await expect(lastPin).toHaveAttribute('aria-label', 'Open Guild Rally: Camp');
    expect(await writes()).toBe(2);
    await page.locator('#uncheckAllLayers').click();
    // Hiding the layers again after the marker was saved must not write a second time.
    expect(await writes()).toBe(2);
  });
});
