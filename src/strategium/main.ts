/*
 * Fills the strategium page from the content tables and wires its controls: phase tabs, hold-time
 * list, reach bars and build tabs. Start-up builds the dynamic parts, attaches the listeners and
 * shows a first phase and build. A click leads to showPhase or showBuild, which look the row up by
 * key, replace the panel and then mark the matching tab; arrow keys take the same path by clicking
 * the tab they reach. The chosen tab is recorded in the DOM alone, and a widget whose elements are
 * absent is skipped.
 */
import { BUILDS, EXCHANGE_PHASES, HOLD_TIMES, WEAPON_REACH, holdText, reachPercent } from './doctrine';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // Compares with undefined so that an empty string still counts as text. textContent keeps markup
  // in the data from being parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Visits the whole group, so choosing one tab also clears the others; the class and aria-selected
 * change together to keep the look and the announced state in step.
 */
function markActive(buttons: Iterable<HTMLElement>, isChosen: (button: HTMLElement) => boolean): void {
  for (const button of buttons) {
    const chosen = isChosen(button);
    button.classList.toggle('active', chosen);
    button.setAttribute('aria-selected', String(chosen));
  }
}

/**
 * Functions rather than stored lists: the build tabs do not exist until start-up creates them, so
 * each use queries the page afresh.
 */
const phaseButtons = () => document.querySelectorAll<HTMLElement>('[data-phase]');
const buildButtons = () => document.querySelectorAll<HTMLElement>('#buildTabs [data-build]');

function showPhase(key: string): void {
  const phase = EXCHANGE_PHASES.find((candidate) => candidate.key === key);
  const display = document.getElementById('phaseDisplay');
  // Returns before touching the page, so an unknown key leaves the present panel and the active
  // tab as they are.
  if (!phase || !display) return;
  const text = element('p', 'phase-text');
  text.append(element('em', '', phase.text));
  display.replaceChildren(element('h3', 'phase-title', phase.title), text);
  markActive(phaseButtons(), (button) => button.dataset.phase === key);
}

function showBuild(key: string): void {
  const build = BUILDS.find((candidate) => candidate.key === key);
  const detail = document.getElementById('buildDetail');
  if (!build || !detail) return;

  const head = element('div', 'build-head');
  const role = element('p', 'build-role');
  role.append(element('em', '', build.role));
  head.append(element('p', 'kicker', 'Role'), element('h3', 'build-name', build.name), role);

  const rows = element('dl', 'build-rows');
  for (const [label, value] of [
    ['Armor', build.armor],
    ['Weapons', build.weapons],
    ['Ability focus', build.abilities],
    ['Field notes', build.notes],
  ] as const) {
    const row = element('div', 'build-row');
    row.append(element('dt', '', label), element('dd', '', value));
    rows.append(row);
  }

  // Replaces the old build in one call, once the new head and rows are complete.
  detail.replaceChildren(head, rows);
  markActive(buildButtons(), (button) => button.dataset.build === key);
}

/** Left and right arrows move between the tabs of a group and choose the one they land on. */
function arrowKeysBetween(group: Element, tabs: () => NodeListOf<HTMLElement>): void {
  group.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'ArrowLeft' && key !== 'ArrowRight') return;
    // Read at the moment of the key press, in document order, so the neighbours match what is on
    // the page.
    const list = [...tabs()];
    const at = list.indexOf(document.activeElement as HTMLElement);
    // Focus is on something other than a tab; leaving before preventDefault keeps the arrow key's
    // normal effect there.
    if (at < 0) return;
    event.preventDefault();
    // Adding length - 1 steps back by one without a negative index. With six tabs, left from 0
    // gives (0 + 5) % 6 = 5, and right from 5 gives 6 % 6 = 0.
    const next = list[(at + (key === 'ArrowRight' ? 1 : list.length - 1)) % list.length];
    next?.focus();
    // Focus alone does not choose a tab; the click runs the same listener as a mouse click.
    next?.click();
  });
}

function drawReachRows(container: HTMLElement): void {
  // Rows gather in a fragment, so the page is changed once, not per weapon.
  const rows = document.createDocumentFragment();
  for (const row of WEAPON_REACH) {
    const line = element('div', 'reach-row');
    const name = element('div', 'reach-name');
    name.append(element('strong', '', row.weapon), element('span', 'reach-label', row.label));
    const track = element('div', 'reach-track');
    const fill = element('div', 'reach-fill');
    fill.style.width = `${reachPercent(row.reach)}%`;
    track.append(fill);
    line.append(name, track, element('span', 'reach-value', String(row.reach)));
    rows.append(line);
  }
  container.replaceChildren(rows);
}

function startStrategium(): void {
  // A phase tab shows its step of the exchange.
  for (const button of phaseButtons())
    button.addEventListener('click', () => showPhase(button.dataset.phase ?? ''));
  showPhase('read');
  const phaseGroup = document.querySelector('[data-phase]')?.parentElement;
  if (phaseGroup) arrowKeysBetween(phaseGroup, phaseButtons);

  const holdSelect = document.getElementById('holdSelect') as HTMLSelectElement | null;
  const holdValue = document.getElementById('holdValue');
  if (holdSelect && holdValue) {
    holdSelect.replaceChildren(...HOLD_TIMES.map((option) => new Option(option.label, option.value)));
    // With the options just replaced, the select falls on the first, so this reads "0.4 seconds"
    // for the dagger.
    holdValue.textContent = holdText(holdSelect.value);
    // Only the figure matters: two families with one figure read the same.
    let touched = false;
    holdSelect.addEventListener('change', () => {
      touched = true;
      holdValue.textContent = holdText(holdSelect.value);
    });
    // Going back to the page, the browser puts the earlier choice back after start-up without a change
    // event; every visit starts on the first family, so undo it rather than show a figure for another one.
    window.addEventListener('pageshow', (event) => {
      // A page restored whole (persisted) still has matching list and text, and a choice the
      // visitor has made on this visit must not be reset.
      if (event.persisted || touched) return;
      holdSelect.selectedIndex = 0;
      holdValue.textContent = holdText(holdSelect.value);
    });
  }

  const reachBars = document.getElementById('reachBars');
  if (reachBars) drawReachRows(reachBars);

  const buildTabs = document.getElementById('buildTabs');
  if (buildTabs) {
    buildTabs.replaceChildren(
      ...BUILDS.map((build, index) => {
        const tab = element('button', index === 0 ? 'build-tab active' : 'build-tab', build.name);
        tab.type = 'button';
        tab.setAttribute('role', 'tab');
        tab.setAttribute('aria-selected', String(index === 0));
        tab.dataset.build = build.key;
        return tab;
      }),
    );
    // One listener for the group; a click between two tabs finds no build and changes nothing.
    buildTabs.addEventListener('click', (event) => {
      const tab = (event.target as Element).closest<HTMLElement>('[data-build]');
      if (tab?.dataset.build) showBuild(tab.dataset.build);
    });
    arrowKeysBetween(buildTabs, buildButtons);
  }
  // Comes after the tabs are built, so that markActive can find them.
  showBuild('shieldwall');
}

startStrategium();
