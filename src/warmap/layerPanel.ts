/**
 * The "Layers" panel: grouped layer toggles with counts, the sub-filter blocks, the marker type choices, the
 * specific-resource list, the presets, "Check All" / "Uncheck All", search. Built once at start; every control
 * changes the filter state and redraws.
 */
import {
  applyPreset,
  checkAllLayers,
  countLootTypes,
  specificResourceChoices,
  uncheckAllLayers,
  type LabelledNode,
} from './filters';
import type { MapPage } from './mapPage';
import {
  layerGroups,
  layerListFor,
  markerTypeFor,
  markerTypes,
  subFilteredTypes,
  subFilterTitle,
} from './markerTypes';

/** What the panel is built from: the built-in atlas nodes and the chest rows' raw loot types. */
export interface LayerPanelSources {
  atlasNodes: readonly LabelledNode[];
  rawLootTypes: readonly string[];
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function groupBlock(
  doc: Document,
  title: string,
  subtitle: string | undefined,
  listId: string,
  open: boolean,
) {
  const group = element(doc, 'details', 'layer-group');
  group.open = open;
  const summary = element(doc, 'summary');
  summary.append(element(doc, 'span', 'group-title', title));
  if (subtitle) summary.append(element(doc, 'span', 'group-subtitle', subtitle));
  const list = element(doc, 'div', 'layer-items');
  list.id = listId;
  group.append(summary, list);
  return { group, list };
}

function layerToggle(page: MapPage, doc: Document, key: string): HTMLElement {
  const row = markerTypeFor(key)!;
  const label = element(doc, 'label', 'layer-toggle');
  const box = element(doc, 'input');
  box.type = 'checkbox';
  box.dataset.layer = key;
  // Named by the type alone; the count beside it changes with every redraw.
  box.setAttribute('aria-label', row.label);
  const badge = element(doc, 'span', 'layer-badge', row.icon);
  badge.style.setProperty('--c', row.color);
  badge.setAttribute('aria-hidden', 'true');
  const count = element(doc, 'span', 'layer-count', '0');
  count.dataset.layerCount = key;
  page.layerCounts.set(key, count);
  label.append(box, badge, element(doc, 'span', 'layer-name', row.label), count);
  return label;
}

function subFilterBlock(
  page: MapPage,
  doc: Document,
  key: string,
  lootCounts: Map<string, number>,
): HTMLElement {
  const block = element(doc, 'details', 'subfilter');
  block.dataset.subfilterBlock = key;
  block.append(element(doc, 'summary', undefined, subFilterTitle(key)));
  const items = element(doc, 'div', 'subfilter-items');
  for (const value of page.subFilterValues.get(key) ?? []) {
    const label = element(doc, 'label');
    const box = element(doc, 'input');
    box.type = 'checkbox';
    box.checked = true;
    box.dataset.subfilter = key;
    box.value = value;
    const text = key === 'chest' ? `${value} (${lootCounts.get(value) ?? 0})` : value;
    label.append(box, element(doc, 'span', undefined, text));
    items.append(label);
  }
  block.append(items);
  return block;
}

/**
 * Builds the layer panel, the "Marker type" choices and the specific-resource list, in table order. Toggles go
 * into the first list that takes their type; each sub-filtered type's block sits directly under its toggle.
 */
export function buildLayerPanel(page: MapPage, sources: LayerPanelSources): void {
  const { els } = page;
  const doc = els.layerList.ownerDocument;
  const lootCounts = countLootTypes(sources.rawLootTypes);

  const strategic = groupBlock(
    doc,
    layerGroups.strategic.title,
    layerGroups.strategic.subtitle,
    layerGroups.strategic.listId,
    layerGroups.strategic.open,
  );
  const facility = groupBlock(
    doc,
    layerGroups.facility.title,
    undefined,
    layerGroups.facility.listId,
    layerGroups.facility.open,
  );
  facility.group.classList.add('nested');
  const economy = groupBlock(
    doc,
    layerGroups.economy.title,
    layerGroups.economy.subtitle,
    layerGroups.economy.listId,
    layerGroups.economy.open,
  );
  const other = element(doc, 'div', 'layer-items');
  const lists = { strategic: strategic.list, facility: facility.list, economy: economy.list, other };

  for (const row of markerTypes) {
    const list = layerListFor(row.key);
    lists[list].append(layerToggle(page, doc, row.key));
    if (subFilteredTypes.has(row.key)) lists[list].append(subFilterBlock(page, doc, row.key, lootCounts));
    els.markerType.append(new Option(row.label, row.key));
  }
  // The facilities sit nested below the strategic toggles.
  strategic.group.append(facility.group);
  els.layerList.replaceChildren(strategic.group, economy.group, other);
  els.markerType.selectedIndex = 0;

  const choices = specificResourceChoices(sources.atlasNodes);
  els.resourceKindFilter.replaceChildren(...choices.map((choice) => new Option(choice.label, choice.value)));
}

/** Sets every layer checkbox to the active layers and, when asked, every sub-filter checkbox to `ticked`. */
function syncCheckboxes(page: MapPage, subFilters?: boolean): void {
  for (const box of page.els.layerList.querySelectorAll<HTMLInputElement>('input[data-layer]')) {
    box.checked = page.filters.activeLayers.has(box.dataset.layer ?? '');
  }
  if (subFilters === undefined) return;
  for (const box of page.els.layerList.querySelectorAll<HTMLInputElement>('input[data-subfilter]')) {
    box.checked = subFilters;
  }
}

/** Wires the panel's controls. `playProphecy` runs only when the prophecy layer's own checkbox becomes ticked. */
export function wireLayerPanel(page: MapPage, redraw: () => void, playProphecy: () => void): void {
  const { els, filters } = page;
  const doc = els.layerList.ownerDocument;

  // Fires when a layer or sub-filter checkbox is ticked or cleared.
  els.layerList.addEventListener('change', (event) => {
    const box = event.target as HTMLInputElement;
    const layer = box.dataset.layer;
    const subfilter = box.dataset.subfilter;
    if (layer !== undefined) {
      if (box.checked) filters.activeLayers.add(layer);
      else filters.activeLayers.delete(layer);
      if (layer === 'prophecy' && box.checked) playProphecy();
    } else if (subfilter !== undefined) {
      const ticked = filters.tickedValues.get(subfilter);
      if (!ticked) return;
      if (box.checked) ticked.add(box.value);
      else ticked.delete(box.value);
    } else {
      return;
    }
    redraw();
  });

  // Fires when a preset is pressed: replaces the active layers (sub-filters stay, no sound).
  for (const button of doc.querySelectorAll<HTMLButtonElement>('[data-preset]')) {
    button.addEventListener('click', () => {
      if (!applyPreset(filters, button.dataset.preset ?? '')) return;
      syncCheckboxes(page);
      redraw();
    });
  }

  // Fires when "Check All" is pressed: every layer and every sub-filter value on.
  doc.getElementById('checkAllLayers')?.addEventListener('click', () => {
    checkAllLayers(filters, page.subFilterValues);
    syncCheckboxes(page, true);
    redraw();
  });

  // Fires when "Uncheck All" is pressed: every layer and every sub-filter value off.
  doc.getElementById('uncheckAllLayers')?.addEventListener('click', () => {
    uncheckAllLayers(filters);
    syncCheckboxes(page, false);
    redraw();
  });

  // Fires on every edit of the search field.
  els.intelSearch.addEventListener('input', () => {
    filters.search = els.intelSearch.value;
    redraw();
  });

  // Fires when a specific resource is chosen.
  els.resourceKindFilter.addEventListener('change', () => {
    filters.specificResource = els.resourceKindFilter.value;
    redraw();
  });
}
