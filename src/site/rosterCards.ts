import type { RosterFile, RosterMember } from './roster';

/** Portrait letters: the first letter of the first two words of the name. */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** One member card in the markup the home behaviour reads: rank, name and retired flag as data attributes. */
export function memberCard(member: RosterMember): HTMLElement {
  const card = element('article', ['member-card', member.variant ?? ''].join(' ').trim());
  card.dataset.rank = member.rank;
  card.dataset.name = member.name;
  if (member.retired) card.dataset.retired = 'true';

  const portrait = element('div', 'member-portrait');
  portrait.setAttribute('aria-hidden', 'true');
  portrait.append(element('span', 'member-initials', initials(member.name)));

  const info = element('div', 'member-info');
  info.append(element('h3', '', member.name), element('p', 'member-role', member.role));

  card.append(element('span', 'member-ribbon'), portrait, info);
  if (member.status) {
    const status = element('p', 'member-status');
    status.append(element('span', 'member-dot'), document.createTextNode(member.status));
    card.append(status);
  }
  if (member.sample) card.append(element('span', 'member-sample', 'Sample entry'));
  return card;
}

/** Fills the rank buttons and the member grid from the roster file, where the page leaves them empty. */
export function renderRoster(
  roster: RosterFile,
  rankGroup: HTMLElement | null,
  grid: HTMLElement | null,
): void {
  if (rankGroup && !rankGroup.querySelector('[data-filter]')) {
    const buttons = [{ value: 'all', label: 'All' }, ...roster.ranks].map((rank) => {
      const button = element(
        'button',
        rank.value === 'all' ? 'rank-button active' : 'rank-button',
        rank.label,
      );
      button.type = 'button';
      button.dataset.filter = rank.value;
      return button;
    });
    rankGroup.replaceChildren(...buttons);
  }
  if (grid && !grid.querySelector('.member-card')) grid.replaceChildren(...roster.members.map(memberCard));
}
