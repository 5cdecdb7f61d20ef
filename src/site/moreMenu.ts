/**
 * The header's "More" button. At the narrow widths where a page's stylesheet hides header links, the button shows
 * and opens a list of exactly the links hidden at that moment, so every page stays one tap away on a phone.
 * A disclosure: the button carries aria-expanded and controls the list; Escape, a second press, a click
 * elsewhere or a change of width closes it.
 */

const menuId = 'navMoreMenu';

/** The header links a stylesheet may hide: the navigation's, and the war map's status line link. */
function headerLinks(header: Element): HTMLAnchorElement[] {
  return [...header.querySelectorAll<HTMLAnchorElement>('.site-nav a, .map-status a')];
}

/** Links that take up no room on the page right now (hidden by a width rule, or inside a hidden block). */
export function hiddenLinks(links: readonly HTMLAnchorElement[]): HTMLAnchorElement[] {
  return links.filter((link) => link.getClientRects().length === 0);
}

function fillMenu(list: HTMLElement, links: readonly HTMLAnchorElement[]): void {
  list.replaceChildren(
    ...links.map((link) => {
      const item = document.createElement('li');
      const copy = document.createElement('a');
      copy.href = link.getAttribute('href') ?? '';
      copy.textContent = link.textContent;
      item.append(copy);
      return item;
    }),
  );
}

/** Adds the button and its list after the header's links, and wires them. Does nothing on a page without them. */
export function mountMoreMenu(doc: Document = document): void {
  const header = doc.querySelector('.site-header');
  const anchor = header?.querySelector('.site-nav, .map-status');
  if (!header || !anchor || header.querySelector('.nav-more')) return;

  const box = doc.createElement('div');
  box.className = 'nav-more';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'nav-more-button';
  button.textContent = 'More';
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', menuId);
  const list = doc.createElement('ul');
  list.id = menuId;
  list.className = 'nav-more-menu';
  list.setAttribute('aria-label', 'More pages');
  list.hidden = true;
  box.append(button, list);
  anchor.after(box);

  const isOpen = () => button.getAttribute('aria-expanded') === 'true';
  const close = (restoreFocus: boolean) => {
    if (!isOpen()) return;
    button.setAttribute('aria-expanded', 'false');
    list.hidden = true;
    if (restoreFocus) button.focus();
  };
  const open = () => {
    fillMenu(list, hiddenLinks(headerLinks(header)));
    button.setAttribute('aria-expanded', 'true');
    list.hidden = false;
  };

  button.addEventListener('click', () => (isOpen() ? close(false) : open()));
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !isOpen()) return;
    event.preventDefault();
    close(true);
  });
  // Arrow keys step through the open list as well as Tab does.
  list.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const items = [...list.querySelectorAll<HTMLAnchorElement>('a')];
    const at = items.indexOf(doc.activeElement as HTMLAnchorElement);
    if (at < 0) return;
    event.preventDefault();
    items[(at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length]?.focus();
  });
  button.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown') return;
    event.preventDefault();
    if (!isOpen()) open();
    list.querySelector<HTMLAnchorElement>('a')?.focus();
  });
  doc.addEventListener('click', (event) => {
    if (event.target instanceof Node && !box.contains(event.target)) close(false);
  });
  box.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node) || !box.contains(event.relatedTarget)) close(false);
  });
  // Which links are hidden depends on the width; a list opened at one width is stale at another. Phones also
  // resize the height while scrolling (the address bar), which changes nothing here.
  const view = doc.defaultView;
  let width = view?.innerWidth ?? 0;
  view?.addEventListener('resize', () => {
    if (view.innerWidth === width) return;
    width = view.innerWidth;
    close(false);
  });
}

if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', () => mountMoreMenu(), { once: true });
else mountMoreMenu();
