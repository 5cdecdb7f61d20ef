/**
 * Home page behaviour: the entrance gate with its video, the collapsible navigation, the roster filter and the
 * year stamp. Each part needs only its own elements; a part whose elements are missing is skipped.
 */
import rosterData from './roster.json';
import { type RosterFile, loadRoster, rosterFilter } from './roster';
import { renderRoster } from './rosterCards';

const SAFETY_MS = 12_000;
const STALL_CHECK_MS = 3_000;
const PAUSE_AFTER_MS = 1_200;

let gateOpened = false;
let safetyTimer: ReturnType<typeof setTimeout> | undefined;
let checkTimer: ReturnType<typeof setTimeout> | undefined;
let rosterRank = 'all';

const gateOverlay = () => document.getElementById('gateEntry');
const gateVideo = () => document.getElementById('gateVideo') as HTMLVideoElement | null;

/** Reveals the page; every call after the first does nothing, so timers and video events may race freely. */
export function finishGate(): void {
  if (gateOpened) return;
  gateOpened = true;
  clearTimeout(safetyTimer);
  clearTimeout(checkTimer);
  document.body.classList.remove('gate-locked');
  gateOverlay()?.classList.add('hidden');
  // The video keeps playing behind the fading overlay, then stops.
  const video = gateVideo();
  setTimeout(() => video?.pause(), PAUSE_AFTER_MS);
}

/** Visitors who ask their system for less motion get the gate opened at once, without its film. */
const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function openGate(button: HTMLButtonElement): void {
  const overlay = gateOverlay();
  const video = gateVideo();
  if (!overlay || !video || prefersReducedMotion()) {
    finishGate();
    return;
  }
  button.disabled = true;
  overlay.classList.add('opening');
  video.currentTime = 0;
  safetyTimer = setTimeout(finishGate, SAFETY_MS);
  // A video that has not really started by now never will: do not keep the visitor waiting on it.
  checkTimer = setTimeout(() => {
    if (video.paused || video.currentTime < 0.1) finishGate();
  }, STALL_CHECK_MS);
  try {
    video.play()?.catch(() => finishGate());
  } catch {
    finishGate();
  }
}

function startGate(): void {
  const video = gateVideo();
  if (video) {
    for (const type of ['ended', 'error', 'abort']) video.addEventListener(type, finishGate);
    // A video that failed before this script ran has already sent its error.
    if (video.error || video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE) finishGate();
  }
  const button = document.getElementById('openGateButton') as HTMLButtonElement | null;
  button?.addEventListener('click', () => {
    if (!gateOpened && !button.disabled) openGate(button);
  });
}

function startNavToggle(): void {
  const toggle = document.querySelector<HTMLElement>('.nav-toggle');
  const nav = document.querySelector<HTMLElement>('.main-nav');
  if (!toggle || !nav) return;
  // The toggle opens and closes the narrow-screen menu.
  toggle.addEventListener('click', () => {
    const open = nav.classList.toggle('open');
    toggle.setAttribute('aria-expanded', String(open));
  });
  // Following any link closes the menu.
  nav.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('a')) return;
    nav.classList.remove('open');
    toggle.setAttribute('aria-expanded', 'false');
  });
}

/** Shows the member cards of the chosen rank that match the search; former members always stay hidden. */
export function applyRosterFilter(): void {
  const search = document.getElementById('rosterSearch') as HTMLInputElement | null;
  const cards = [...document.querySelectorAll<HTMLElement>('.member-card')];
  const { shown, count } = rosterFilter(
    cards.map((card) => ({
      rank: card.dataset.rank ?? '',
      name: card.dataset.name ?? '',
      role: card.querySelector('.member-info p')?.textContent ?? '',
      retired: card.dataset.retired === 'true',
    })),
    rosterRank,
    search?.value ?? '',
  );
  cards.forEach((card, index) => (card.hidden = !shown[index]));
  const empty = document.getElementById('emptyRoster');
  if (empty) empty.hidden = count > 0;
}

function readRoster(): RosterFile | undefined {
  try {
    return loadRoster(rosterData);
  } catch (error) {
    // A mistake in the hand-edited roster file must not take the rest of the page down with it.
    console.error(error);
    return undefined;
  }
}

function startRoster(): void {
  const roster = readRoster();
  if (roster)
    renderRoster(roster, document.getElementById('rosterRanks'), document.getElementById('rosterGrid'));

  const rankButtons = [...document.querySelectorAll<HTMLElement>('[data-filter]')];
  for (const button of rankButtons) {
    // A rank button: that rank alone, the search kept.
    button.addEventListener('click', () => {
      for (const other of rankButtons) other.classList.remove('active');
      button.classList.add('active');
      rosterRank = button.dataset.filter || 'all';
      applyRosterFilter();
    });
  }
  document.getElementById('rosterSearch')?.addEventListener('input', applyRosterFilter);
  applyRosterFilter();
}

function stampYear(): void {
  const year = document.getElementById('year');
  if (year) year.textContent = String(new Date().getFullYear()).padStart(4, '0');
}

function startHomePage(): void {
  // The gate first: whatever else fails, the visitor can get in.
  startGate();
  startNavToggle();
  startRoster();
  stampYear();
}

startHomePage();
