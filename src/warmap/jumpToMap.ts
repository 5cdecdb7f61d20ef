/** Phones: the sidebar stacks above the map, so "Jump to map" scrolls down to it and "Back to controls" up again. */

export function wireJumpToMap(doc: Document): void {
  // The keyboard goes along with the view: to the other button of the pair, where the next Tab carries on.
  const scrollTo = (id: string, focusId: string): void => {
    const target = doc.getElementById(id);
    if (!target) return;
    const smooth = !doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches;
    target.scrollIntoView({ behavior: smooth ? 'smooth' : 'auto', block: 'start' });
    doc.getElementById(focusId)?.focus({ preventScroll: true });
  };
  // Fires when "Jump to map" is pressed (shown on screens up to 780 px).
  doc
    .getElementById('jumpToMap')
    ?.addEventListener('click', () => scrollTo('jumpToControls', 'jumpToControls'));
  // Fires when "Back to controls" is pressed.
  doc.getElementById('jumpToControls')?.addEventListener('click', () => scrollTo('mapSidebar', 'jumpToMap'));
}
