/*
 * Turns the recipe catalogue into page markup: filter controls, coverage cards and the list of
 * recipe cards. `renderCatalogue` reads the controls through `currentFilter`, narrows the recipes,
 * cuts them to the visible count and draws only the cards it cannot reuse from the module-level
 * `cards` map. After the catalogue changes, `refreshFilterOptions` has to run before
 * `renderCatalogue`, or the list is filtered by choices that may no longer be offered. Markup is
 * built as strings, so recipe texts pass through `escapeMarkup` on their way in.
 */
import { escapeMarkup } from '../site/escapeMarkup';
import { placeChildren, setText } from '../site/keyedChildren';
import { iconInitials } from '../site/iconNames';
import { allRecipes, isCalculable } from './catalogue';
import {
  addButtonText,
  baseStatsText,
  captureNote,
  countLine,
  coverageCounts,
  coverageTexts,
  detailRows,
  filterOptions,
  filterRecipes,
  isLiveListed,
  itemType,
  keptSelection,
  kindBadge,
  loadMoreText,
  materialPreview,
  observedText,
  sourceLabel,
  substitutionLines,
  tierBadge,
  type CatalogueFilter,
} from './catalogueFilter';
import { byId, type PlannerPage } from './plannerPage';
import { mapButtonLabel, mapButtonText, mapLinkFor, resolveAcquisition } from './routing';
import type { NationKey, Recipe } from './types';

/**
 * Each row ties a select's element id to a key of the `filterOptions` result and to the label of
 * its "all" option. `as const` keeps the keys as literal types, so `options[field]` type-checks.
 */
const filterSelects = [
  ['professionFilter', 'profession', 'All professions'],
  ['slotFilter', 'slot', 'All item types'],
  ['tierFilter', 'tier', 'All tiers'],
  ['sourceFilter', 'source', 'All data sources'],
] as const;

/** The search text and the four filter values as the controls hold them. */
export function currentFilter(): CatalogueFilter {
  return {
    search: byId<HTMLInputElement>('recipeSearch').value,
    profession: byId<HTMLSelectElement>('professionFilter').value,
    slot: byId<HTMLSelectElement>('slotFilter').value,
    tier: byId<HTMLSelectElement>('tierFilter').value,
    source: byId<HTMLSelectElement>('sourceFilter').value,
  };
}

/** Rebuilds the four option lists, keeping each select's choice while it is still offered. */
export function refreshFilterOptions(page: PlannerPage): void {
  // The options come from the whole catalogue, not from the current matches, so a choice in one
  // select does not shrink the other lists.
  const options = filterOptions(allRecipes(page.catalogue));
  for (const [id, field, firstText] of filterSelects) {
    const select = byId<HTMLSelectElement>(id);
    // Read before the markup is replaced, because new options reset the select's value.
    const previous = select.value;
    const values = options[field];
    // Unchanged lists stay as they are, so a select in use is not rebuilt under the visitor.
    const current = [...select.options].slice(1).map((option) => option.value);
    // Order counts as well as content. The length test is needed because `every` alone would
    // accept a shortened list: `A, B` on screen passes it against new values `A, B, C`.
    if (current.length === values.length && current.every((value, i) => value === values[i])) continue;
    select.innerHTML =
      `<option value="all">${firstText}</option>` +
      values
        .map((value) => `<option value="${escapeMarkup(value)}">${escapeMarkup(value)}</option>`)
        .join('');
    select.value = keptSelection(values, previous);
  }
}

/** Draws the six profession coverage cards from the built-in recipes. */
export function renderCoverage(page: PlannerPage): void {
  byId('professionCoverage').innerHTML = coverageCounts(page.catalogue.builtInRecipes)
    .map((count) => {
      const [recipes, calculable] = coverageTexts(count);
      return `<article class="coverage-card"><h3>${escapeMarkup(count.profession)}</h3><p class="coverage-count">${recipes}</p><p>${calculable}</p></article>`;
    })
    .join('');
}

/** Card elements by recipe id, kept across redraws while the recipe record and the nation stay the same. */
const cards = new Map<string, { card: HTMLElement; recipe: Recipe; nation: NationKey }>();

/**
 * Recomputes the matches and redraws the count line, the empty state, the cards and "Load more". Cards already
 * drawn are reused (and only moved when out of place); new ones are parsed from one markup string. Nothing here
 * reads layout.
 */
export function renderCatalogue(page: PlannerPage): void {
  // The full match list feeds the count line, the empty state and "Load more"; only the slice is
  // drawn. With 50 matches and a visible count of 20, 20 cards appear while the texts still work
  // from 50.
  const matches = filterRecipes(allRecipes(page.catalogue), currentFilter());
  const shown = matches.slice(0, page.visibleCount);
  setText(byId('recipeCount'), countLine(matches, page.visibleCount));
  const empty = byId('recipeEmpty');
  if (empty.hidden !== matches.length > 0) empty.hidden = matches.length > 0;

  const list = byId('recipeList');
  const nodes: HTMLElement[] = [];
  const fresh: { at: number; recipe: Recipe }[] = [];
  let markup = '';
  shown.forEach((recipe, at) => {
    const kept = cards.get(recipe.id);
    // The recipe is compared by identity, so an edit must arrive as a new object; one changed in
    // place would keep its old card. The nation matters because the acquisition summary and the
    // map link depend on it. A reused element also keeps its typed quantity and its opened
    // details.
    if (kept && kept.recipe === recipe && kept.nation === page.routeNation) {
      nodes.push(kept.card);
      return;
    }
    fresh.push({ at, recipe });
    markup += recipeCard(recipe, page.routeNation);
    // The placeholder holds the position until the new cards are parsed. For a kept A, a new B and
    // a kept C, `nodes` is A, undefined, C and `fresh` holds position 1, which the loop below
    // fills before `placeChildren` sees the array.
    nodes.push(undefined as unknown as HTMLElement);
  });
  if (fresh.length > 0) {
    const parsed = document.createElement('template');
    parsed.innerHTML = markup;
    // Pairing `made[i]` with `fresh[i]` relies on `recipeCard` returning exactly one root element
    // per recipe.
    const made = [...parsed.content.children] as HTMLElement[];
    fresh.forEach(({ at, recipe }, i) => {
      nodes[at] = made[i]!;
      // Replaces an outdated entry under the same id. Cards filtered out of view stay in the map
      // and come back as they were.
      cards.set(recipe.id, { card: made[i]!, recipe, nation: page.routeNation });
    });
  }
  // Noted before the nodes are placed, since moving an element within the document can drop its
  // focus. If its card leaves the list, `isConnected` is false and focus is not restored.
  const active = document.activeElement;
  const hadFocus = active instanceof HTMLElement && list.contains(active) ? active : undefined;
  placeChildren(list, nodes);
  // A card that only moved takes the focus with it.
  if (hadFocus?.isConnected && document.activeElement !== hadFocus) hadFocus.focus({ preventScroll: true });

  const more = byId<HTMLButtonElement>('loadMoreRecipes');
  // A null text means there is no button to show; its old label then stays in place, hidden.
  const moreText = loadMoreText(matches.length, page.visibleCount, page.pageStep);
  if (more.hidden !== (moreText === null)) more.hidden = moreText === null;
  if (moreText !== null) setText(more, moreText);
}

/**
 * With a picture, the initials are already in the box but hidden, so `showInitialsOnImageError`
 * only has to reveal them.
 */
function iconBox(recipe: Recipe): string {
  const initials = escapeMarkup(iconInitials(recipe.name));
  if (!recipe.image) {
    return `<div class="icon-box fallback"><span class="icon-initials">${initials}</span></div>`;
  }
  return `<div class="icon-box"><img src="${escapeMarkup(recipe.image)}" alt="" loading="lazy" decoding="async" width="56" height="56"><span class="icon-initials" hidden>${initials}</span></div>`;
}

/**
 * Pairs of text and class; a pair with empty text yields no badge.
 */
function badges(recipe: Recipe): string {
  const list: [string, string][] = [
    [tierBadge(recipe), 'badge badge-tier'],
    [itemType(recipe), 'badge'],
    [kindBadge(recipe), 'badge'],
    [
      sourceLabel(recipe),
      recipe.verifiedInGame === true ? 'badge badge-source badge-verified' : 'badge badge-source',
    ],
  ];
  if (isLiveListed(recipe)) list.push(['Live-listed', 'badge badge-live']);
  return list
    .filter(([text]) => text !== '')
    .map(([text, cls]) => `<span class="${cls}">${escapeMarkup(text)}</span>`)
    .join('');
}

/**
 * Inserts both arguments as markup, so callers must escape the body first.
 */
function detailBlock(title: string, body: string): string {
  return `<div class="detail-block"><strong>${title}</strong><span>${body}</span></div>`;
}

function details(recipe: Recipe, acquisitionSummary: string): string {
  const rows = detailRows(recipe, acquisitionSummary)
    .map((row) => `<dt>${escapeMarkup(row.label)}</dt><dd>${escapeMarkup(row.value)}</dd>`)
    .join('');
  const parts = [`<dl>${rows}</dl>`];
  const stats = baseStatsText(recipe);
  if (stats) parts.push(detailBlock('Base item stats', escapeMarkup(stats)));
  const observed = observedText(recipe);
  if (observed)
    parts.push(detailBlock("Observed in Verenor's live crafting interface", escapeMarkup(observed)));
  const substitutions = substitutionLines(recipe);
  if (substitutions.length > 0) {
    // Each line is escaped before joining; escaping the joined string would turn the `<br>`
    // separators into visible text.
    parts.push(detailBlock('Ingredient substitutions', substitutions.map(escapeMarkup).join('<br>')));
  }
  const note = captureNote(recipe);
  if (note) parts.push(`<p class="detail-note">${escapeMarkup(note)}</p>`);
  return `<details class="recipe-details"><summary>Recipe details</summary>${parts.join('')}</details>`;
}

/** One recipe card; every recipe text is escaped. */
export function recipeCard(recipe: Recipe, nation: NationKey): string {
  const id = escapeMarkup(recipe.id);
  const name = escapeMarkup(recipe.name);
  const acquisition = resolveAcquisition(recipe, nation);
  const calculable = isCalculable(recipe);
  // A recipe that cannot be calculated loses its quantity field and add button, but the map link
  // stays usable.
  const disabled = calculable ? '' : ' disabled';
  const deleteButton = recipe.custom
    ? `<button type="button" class="button button-ghost button-danger delete-custom" data-delete-custom="${id}">Delete custom recipe</button>`
    : '';
  return `<article class="recipe-card" data-recipe-card="${id}">${iconBox(recipe)}<div class="recipe-body"><h3 class="recipe-name">${name}</h3><div class="badges">${badges(recipe)}</div><p class="recipe-materials">${escapeMarkup(materialPreview(recipe))}</p>${details(recipe, acquisition.summary)}</div><div class="recipe-actions"><input type="number" min="1" step="1" value="1" inputmode="numeric" aria-label="Quantity of ${name}" data-recipe-quantity="${id}"${disabled}><button type="button" class="button" data-add-recipe="${id}"${disabled}>${escapeMarkup(addButtonText(recipe))}</button><a class="map-link" href="${escapeMarkup(mapLinkFor(recipe, nation))}" target="_blank" rel="noopener noreferrer" aria-label="${escapeMarkup(mapButtonLabel(recipe, acquisition))}">${escapeMarkup(mapButtonText(acquisition))}</a>${deleteButton}</div></article>`;
}

/** A card picture that fails to load gives way to the initials, once. */
export function showInitialsOnImageError(event: Event): void {
  // Error events of images do not bubble, so a listener on an ancestor has to use the capture
  // phase; `target` is then still the image.
  const image = event.target;
  if (!(image instanceof HTMLImageElement)) return;
  const box = image.closest('.icon-box');
  if (!box || box.classList.contains('fallback')) return;
  // The class also marks the box as done, so a repeated error returns early above.
  box.classList.add('fallback');
  image.hidden = true;
  const initials = box.querySelector<HTMLElement>('.icon-initials');
  if (initials) initials.hidden = false;
}
