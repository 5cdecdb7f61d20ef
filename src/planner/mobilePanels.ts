/** The three workspace panels of the planner's narrow-screen layout. */
export const panelNames = ['overview', 'recipes', 'requisition'] as const;
export type PanelName = (typeof panelNames)[number];

/** Below this width (in CSS pixels, inclusive) only the active panel's sections show. */
export const narrowQuery = '(max-width: 780px)';
/** Delay before the panel heading takes focus, so the smooth scroll has started first. */
const focusDelayMs = 250;

export function isPanelName(value: unknown): value is PanelName {
  return typeof value === 'string' && (panelNames as readonly string[]).includes(value);
}

/**
 * Switches the active workspace panel: marks the body (the stylesheet shows only that panel's sections
 * on narrow screens) and the bar buttons. With `focus` on a narrow screen, also scrolls to the top and
 * moves focus to the panel's first heading; wide screens never scroll or move focus.
 */
export function showMobilePanel(panel: string, focus: boolean): void {
  if (!isPanelName(panel)) return;
  document.body.dataset.mobilePanel = panel;
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-panel-button]')) {
    const active = button.dataset.panelButton === panel;
    button.classList.toggle('is-active', active);
    button.setAttribute('aria-pressed', String(active));
  }
  if (!focus || !window.matchMedia(narrowQuery).matches) return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  window.scrollTo({ top: 0, behavior: still ? 'auto' : 'smooth' });
  const heading = document.querySelector<HTMLElement>(`[data-panel="${panel}"] h2`);
  if (!heading) return;
  heading.tabIndex = -1;
  setTimeout(() => heading.focus({ preventScroll: true }), focusDelayMs);
}

/** Connects the workspace bar: each button shows its panel and focuses it. */
export function connectWorkspaceBar(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-panel-button]')) {
    button.addEventListener('click', () => showMobilePanel(button.dataset.panelButton ?? '', true));
  }
}
