/** Phones: the sidebar stacks above the map, so "Jump to map" scrolls down to it and "Back to controls" up again. */

export function wireJumpToMap(doc: Document): void {
  const scrollTo = (id: string): void => {
    const target = doc.getElementById(id);
    if (!target) return;
    const smooth = !doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches;
    target.scrollIntoView({ behavior: smooth ? 'smooth' : 'auto', block: 'start' });
  };
  // Fires when "Jump to map" is pressed (shown on screens up to 780 px).
  doc.getElementById('jumpToMap')?.addEventListener('click', () => scrollTo('jumpToControls'));
  // Fires when "Back to controls" is pressed.
  doc.getElementById('jumpToControls')?.addEventListener('click', () => scrollTo('mapSidebar'));
}
