import { byId, type PlannerPage } from './plannerPage';
import { saveRouteNation } from './projectState';
import { isNationKey, nationRouteSummary, nationSelectedToast } from './routing';

/** Marks the page root with the routing nation, which switches the page to that nation's colours. */
export function applyNationTheme(page: PlannerPage): void {
  document.documentElement.dataset.nation = page.routeNation;
}

/** Ticks the chosen nation's radio and writes the routing summary. */
export function renderNationRouting(page: PlannerPage): void {
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="craftNation"]')) {
    radio.checked = radio.value === page.routeNation;
  }
  byId('nationRouteSummary').textContent = nationRouteSummary(page.routeNation);
}

/**
 * Connects the nation radios. A new nation is stored, recolours the page and redraws the catalogue
 * (without resetting the number of cards shown) so every card's map button follows it.
 */
export function connectNationRadios(
  page: PlannerPage,
  renderCatalogue: () => void,
  toast: (text: string) => void,
): void {
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="craftNation"]')) {
    // Fires when the visitor ticks this radio.
    radio.addEventListener('change', () => {
      if (!radio.checked || !isNationKey(radio.value)) return;
      page.routeNation = radio.value;
      saveRouteNation(page.storage, page.routeNation);
      applyNationTheme(page);
      renderNationRouting(page);
      renderCatalogue();
      toast(nationSelectedToast(page.routeNation));
    });
  }
}
