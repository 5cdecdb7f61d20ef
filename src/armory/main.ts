import rawPieces from '../../data/armour-pieces.json';
import { armoryImageFor } from '../site/iconRegistry';
import { pieceFragment, readPieceFragment } from './pieceAddress';
import {
  type ArmourPiece,
  type ArmoryFilters,
  NATIONS,
  NATION_COLOURS,
  NATION_TRADITIONS,
  familyCount,
  familyNames,
  loadArmourPieces,
  matchingPieces,
  nationCount,
  resultCountText,
} from './pieces';

const pieces: ArmourPiece[] = loadArmourPieces(rawPieces);
let selectedNation = 'all';

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The armory page lacks #${id}.`);
  return element as T;
}

const search = byId<HTMLInputElement>('armorSearch');
const familyFilter = byId<HTMLSelectElement>('familyFilter');
const tierFilter = byId<HTMLSelectElement>('tierFilter');
const weightFilter = byId<HTMLSelectElement>('weightFilter');
const slotFilter = byId<HTMLSelectElement>('slotFilter');
const grid = byId('armorGrid');
const dialog = byId<HTMLDialogElement>('armorDialog');
const nationButtons = [...document.querySelectorAll<HTMLButtonElement>('button[data-nation]')];
const selects = [familyFilter, tierFilter, weightFilter, slotFilter];

function currentFilters(): ArmoryFilters {
  return {
    nation: selectedNation,
    family: familyFilter.value,
    tier: tierFilter.value,
    weight: weightFilter.value,
    slot: slotFilter.value,
    query: search.value,
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function pieceCard(piece: ArmourPiece): HTMLButtonElement {
  const card = element('button', 'armor-card');
  card.type = 'button';
  card.dataset.armorId = piece.id;
  card.setAttribute('aria-label', `View ${piece.name}`);
  card.style.setProperty('--tint', NATION_COLOURS[piece.nation]);

  const top = element('span', 'card-top');
  top.append(element('span', 'card-nation', piece.nation), element('span', 'card-tier', `T${piece.tier}`));

  const figure = element('span', 'card-figure');
  const image = element('img', 'card-image');
  image.src = piece.image;
  image.alt = piece.name;
  image.loading = 'lazy';
  image.decoding = 'async';
  // The card shows it at 88 px: the box is reserved at that size before the picture arrives.
  image.width = 88;
  image.height = 88;
  figure.append(image);

  const chips = element('span', 'card-chips');
  chips.append(element('span', 'chip', piece.weight), element('span', 'chip', piece.slot));

  const family = element('span', 'card-family', piece.family);
  // The card's fixed label replaces its content for a screen reader; the other lines come back as its description,
  // so nation, tier, family, weight and slot are still heard.
  const described: string[] = [];
  for (const [part, suffix] of [
    [top, 'top'],
    [family, 'family'],
    [chips, 'chips'],
  ] as const) {
    part.id = `armor-${piece.id}-${suffix}`;
    described.push(part.id);
  }
  card.setAttribute('aria-describedby', described.join(' '));
  card.append(top, figure, family, element('span', 'card-name', piece.name), chips);
  return card;
}

/** Redraws the grid, the count and the empty state from the current filters. */
function renderArmory(): void {
  const matches = matchingPieces(pieces, currentFilters());
  const cards = document.createDocumentFragment();
  for (const piece of matches) cards.append(pieceCard(piece));
  grid.replaceChildren(cards);
  byId('resultCount').textContent = resultCountText(matches.length);
  byId('emptyState').hidden = matches.length > 0;
}

function showPieceDetails(piece: ArmourPiece): void {
  const image = byId<HTMLImageElement>('dialogImage');
  // Decoded off the main thread, so the dialog opens at once and the picture follows.
  image.decoding = 'async';
  image.src = piece.image;
  image.alt = piece.name;
  byId('dialogNation').textContent = piece.nation;
  byId('dialogName').textContent = piece.name;
  byId('dialogFamily').textContent = piece.family;
  byId('dialogTradition').textContent = NATION_TRADITIONS[piece.nation];
  byId('dialogBadges').replaceChildren(
    ...[`Tier ${piece.tier}`, piece.weight, piece.slot].map((text) => element('span', 'badge', text)),
  );
  dialog.style.setProperty('--tint', NATION_COLOURS[piece.nation]);
  dialog.dataset.pieceId = piece.id;
  copyLink.textContent = copyLinkLabel;
  // The open piece stands in the address, so the address can be passed on.
  history.replaceState(history.state, '', location.pathname + location.search + pieceFragment(piece.id));
  if (!dialog.open) dialog.showModal();
}

const copyLinkLabel = 'Copy link';
const copyLink = byId<HTMLButtonElement>('copyPieceLink');

/** Opens the piece the address names; an unknown id opens nothing. */
function showAddressedPiece(): void {
  const id = readPieceFragment(location.hash);
  const piece = id === undefined ? undefined : pieces.find((candidate) => candidate.id === id);
  if (piece && dialog.dataset.pieceId !== piece.id) showPieceDetails(piece);
}

// "Copy link": this piece's address; a refused clipboard offers the address to copy by hand.
function copyPieceLink(): void {
  const link = new URL('armory.html', location.href);
  link.hash = pieceFragment(dialog.dataset.pieceId ?? '');
  const refused = (): void => void window.prompt('Copy this link to the piece:', link.href);
  if (!navigator.clipboard) {
    refused();
    return;
  }
  navigator.clipboard.writeText(link.href).then(() => (copyLink.textContent = 'Link copied'), refused);
}

function markNation(value: string): void {
  selectedNation = value;
  for (const button of nationButtons) button.classList.toggle('active', button.dataset.nation === value);
}

function clearFilters(): void {
  markNation('all');
  search.value = '';
  for (const select of selects) select.value = 'all';
  renderArmory();
}

function startArmory(): void {
  for (const piece of pieces) piece.image = armoryImageFor(piece.image);

  byId('totalItems').textContent = String(pieces.length);
  byId('totalFamilies').textContent = String(familyCount(pieces));
  for (const nation of NATIONS)
    byId(`${nation.toLowerCase()}Count`).textContent = String(nationCount(pieces, nation));

  familyFilter.append(...familyNames(pieces).map((family) => new Option(family, family)));

  renderArmory();

  // A nation button: that nation alone is the active filter.
  for (const button of nationButtons) {
    button.addEventListener('click', () => {
      markNation(button.dataset.nation ?? 'all');
      renderArmory();
    });
  }
  // Every keystroke and every select change narrows the grid at once.
  search.addEventListener('input', renderArmory);
  for (const select of selects) select.addEventListener('change', renderArmory);

  // "Reset filters": back to the full catalogue.
  byId('resetFilters').addEventListener('click', clearFilters);

  // Going back to the page, the browser puts earlier select values back after start-up, without any change
  // event, so the controls would disagree with the grid. A visit always starts unfiltered: undo that.
  let touched = false;
  byId('filterPanel').addEventListener('input', () => (touched = true));
  byId('filterPanel').addEventListener('click', () => (touched = true));
  window.addEventListener('pageshow', (event) => {
    const restored = search.value !== '' || selects.some((select) => select.value !== 'all');
    if (!event.persisted && !touched && restored) clearFilters();
  });

  // A card (a button, so keyboard activation lands here too) opens its piece.
  grid.addEventListener('click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('[data-armor-id]');
    const piece = card && pieces.find((candidate) => candidate.id === card.dataset.armorId);
    if (piece) showPieceDetails(piece);
  });

  byId('dialogClose').addEventListener('click', () => dialog.close());
  copyLink.addEventListener('click', copyPieceLink);
  // However the dialog closes (button, backdrop, Escape), the piece leaves the address.
  dialog.addEventListener('close', () => {
    delete dialog.dataset.pieceId;
    if (readPieceFragment(location.hash) !== undefined) {
      history.replaceState(history.state, '', location.pathname + location.search);
    }
  });
  window.addEventListener('hashchange', showAddressedPiece);
  showAddressedPiece();
  // The dialog's content fills its box, so a click whose target is the dialog itself fell on the backdrop.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
}

startArmory();
