/**
 * The share box of the requisition panel ("Share link", "Save project file", "Open project file") and the
 * banner above the catalogue that offers a shared project. Nothing of the visitor's changes until a choice.
 */
import './shareControls.css';
import { offerDownload } from '../documents/download';
import { refreshFilterOptions, renderCatalogue } from './catalogueView';
import { counterDeps } from './communityCount';
import { countProject } from './counter';
import { showMobilePanel } from './mobilePanels';
import { randomUuid, saveProject, type PlannerPage } from './plannerPage';
import { swapActive } from './projectList';
import {
  noteOpenProjectChange,
  persistShelf,
  projectsUnsavedToast,
  replaceOpenProject,
  type ProjectShelf,
} from './projectShelf';
import { saveIngredientChoices } from './ingredientChoices';
import { ensureProjectId, saveCustomRecipes } from './projectState';
import { renderProject } from './projectView';
import {
  addSharedItems,
  buildShareForm,
  damagedFileMessage,
  damagedLinkMessage,
  mergeChoices,
  projectFileName,
  projectFileText,
  projectFileLimitBytes,
  projectFromShare,
  readProjectFile,
  readShareFragment,
  resolveShare,
  shareFragment,
  sharedProjectTitle,
  skippedReport,
  type ShareForm,
} from './shareForm';
import { showToast } from './toast';

export const shareCopiedToast = 'Share link copied';
export const shareCopyRefusedToast = 'The clipboard refused the link: copy it from the field below';
export const emptyShareToast = 'Add crafts to the project before sharing it';
export const projectFileSavedToast = 'Project file saved';

// Fixed texts only.
const boxMarkup = `
<div class="share-box">
  <p class="eyebrow">Hand over</p>
  <h3 class="share-title">Share this project</h3>
  <p class="share-help">A link or a project file carries the queue and the custom recipes it uses. Whoever opens it chooses what to do with it.</p>
  <div class="share-actions">
    <button type="button" id="shareLink" class="button">Share link</button>
    <button type="button" id="saveProjectFile" class="button button-ghost">Save project file</button>
    <button type="button" id="openProjectFile" class="button button-ghost">Open project file</button>
    <input type="file" id="projectFileInput" accept=".json,application/json" hidden>
  </div>
  <label class="field share-link-field" hidden>
    <span class="field-label">Link to this project</span>
    <input type="text" id="shareLinkText" readonly>
  </label>
</div>`;

function part<T extends HTMLElement>(root: ParentNode, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`The share box lacks ${selector}`);
  return element;
}

/** The open offer: a readable form or a damaged one, from the address or from a file. */
type Offer = { from: 'link' | 'file'; form: ShareForm | null };

function removeShareFragment(): void {
  if (!location.hash.startsWith('#share=')) return;
  history.replaceState(history.state, '', location.pathname + location.search);
}

function button(text: string, choice: string, ghost: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = ghost ? 'button button-ghost' : 'button';
  element.textContent = text;
  element.dataset.shareChoice = choice;
  return element;
}

/** Mounts the share box into its host and offers a shared project found in the address. */
export function mountShareControls(host: HTMLElement, page: PlannerPage, shelf: ProjectShelf): void {
  host.innerHTML = boxMarkup;
  const linkField = part<HTMLLabelElement>(host, '.share-link-field');
  const linkText = part<HTMLInputElement>(host, '#shareLinkText');
  const fileInput = part<HTMLInputElement>(host, '#projectFileInput');

  const banner = document.createElement('section');
  banner.id = 'shareBanner';
  banner.className = 'share-banner';
  banner.hidden = true;
  banner.tabIndex = -1;
  banner.setAttribute('aria-live', 'polite');
  banner.setAttribute('aria-label', 'Shared project');
  const workspace = document.querySelector('.workspace');
  if (workspace) workspace.before(banner);
  else host.before(banner);

  let offer: Offer | undefined;
  // A link shown for one project is not the link of the next one.
  shelf.onChange.push(() => {
    linkField.hidden = true;
    linkText.value = '';
  });

  const showBanner = (title: string, detail: string, choices: HTMLButtonElement[]): void => {
    const heading = document.createElement('p');
    heading.className = 'share-banner-title';
    heading.textContent = title;
    const text = document.createElement('p');
    text.className = 'share-banner-detail';
    text.textContent = detail;
    const copy = document.createElement('div');
    copy.className = 'share-banner-copy';
    copy.append(heading, ...(detail ? [text] : []));
    const actions = document.createElement('div');
    actions.className = 'share-banner-actions';
    actions.append(...choices);
    banner.replaceChildren(copy, actions);
    banner.hidden = false;
  };

  const closeBanner = (): void => {
    banner.hidden = true;
    banner.replaceChildren();
  };

  const present = (next: Offer): void => {
    offer = next;
    const { form } = next;
    if (!form) {
      showBanner(next.from === 'link' ? damagedLinkMessage : damagedFileMessage, '', [
        button('Dismiss', 'dismiss', true),
      ]);
      banner.classList.add('is-damaged');
    } else {
      banner.classList.remove('is-damaged');
      const by = form.owner ? `Prepared for / by ${form.owner}. ` : '';
      showBanner(sharedProjectTitle(form), `${by}Nothing in your planner changes until you choose.`, [
        button('Open as a new project', 'new', false),
        button('Add to my project', 'add', true),
        button('Dismiss', 'dismiss', true),
      ]);
    }
    banner.scrollIntoView({ block: 'center' });
    banner.focus({ preventScroll: true });
  };

  const readAddress = (): void => {
    const result = readShareFragment(location.hash);
    if (result.kind === 'none') return;
    present({ from: 'link', form: result.kind === 'form' ? result.form : null });
  };

  /** Runs a choice; false when the browser refused a write and nothing changed. */
  const choose = (choice: 'new' | 'add', form: ShareForm): boolean => {
    const resolved = resolveShare(form, page.catalogue, randomUuid);
    const addsRecipes = resolved.customRecipes.length !== page.catalogue.customRecipes.length;
    const previousRecipes = page.catalogue.customRecipes;
    const showRecipes = (recipes: typeof previousRecipes): void => {
      page.catalogue.customRecipes = recipes;
      if (!addsRecipes) return;
      refreshFilterOptions(page);
      renderCatalogue(page);
    };
    // A later refusal takes the added recipes back out, so a refused choice leaves the book as it was.
    const refuse = (): false => {
      if (addsRecipes && saveCustomRecipes(page.storage, previousRecipes).outcome === 'saved') {
        showRecipes(previousRecipes);
      }
      return false;
    };
    // The recipes go first, so the queue never names a recipe that is not stored.
    if (addsRecipes && saveCustomRecipes(page.storage, resolved.customRecipes).outcome !== 'saved')
      return false;
    showRecipes(resolved.customRecipes);
    const hasChoices = Object.keys(resolved.choices).length > 0;
    if (choice === 'new') {
      const project = projectFromShare(form, resolved.items, page.project, randomUuid());
      // Stored under the new project's id first, so its first drawing already uses them.
      if (hasChoices && !saveIngredientChoices(page.storage, project.projectId!, resolved.choices))
        return refuse();
      const next = swapActive(shelf.list, page.project, { id: randomUuid(), changedAt: Date.now(), project });
      if (!replaceOpenProject(shelf, next)) {
        if (hasChoices) saveIngredientChoices(page.storage, project.projectId!, {});
        return refuse();
      }
      showToast(`${project.name || 'The shared project'} opened as a new project`);
    } else {
      const queuedBefore = new Set(page.project.items.map((item) => item.recipeId));
      const choices = mergeChoices(page.choices, resolved.choices, queuedBefore);
      if (hasChoices && JSON.stringify(choices) !== JSON.stringify(page.choices)) {
        ensureProjectId(page.project, randomUuid);
        if (!saveIngredientChoices(page.storage, page.project.projectId!, choices)) return refuse();
        page.choices = choices;
      }
      addSharedItems(page.project, resolved.items);
      renderProject(page);
      if (noteOpenProjectChange(shelf) && shelf.stored) persistShelf(shelf);
      void countProject(page.project, counterDeps(page));
      const count = resolved.items.length;
      showToast(`${count} ${count === 1 ? 'craft' : 'crafts'} added to the project`);
    }
    // On a phone the queue is where the visitor wants to look next.
    showMobilePanel('requisition', true);
    const report = skippedReport(resolved.skipped);
    if (report) showBanner(report, '', [button('Dismiss', 'dismiss', true)]);
    return true;
  };

  banner.addEventListener('click', (event) => {
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-share-choice]') : null;
    if (!target) return;
    const choice = target.dataset.shareChoice;
    const current = offer;
    offer = undefined;
    closeBanner();
    if (current?.from === 'link') removeShareFragment();
    if ((choice === 'new' || choice === 'add') && current?.form) {
      if (!choose(choice, current.form)) {
        saveProject(page);
        showToast(projectsUnsavedToast);
      }
    }
    // The pressed button went with the banner: the keyboard moves to the report that replaced it, or to the queue.
    if (!banner.hidden) banner.focus({ preventScroll: true });
    else {
      const heading = document.getElementById('queueHeading');
      if (heading) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
    }
  });

  // "Share link": the address of this project, on the clipboard and in the field below the buttons.
  part(host, '#shareLink').addEventListener('click', () => {
    if (page.project.items.length === 0) {
      showToast(emptyShareToast);
      return;
    }
    const address = new URL('crafting.html', location.href);
    address.hash = shareFragment(buildShareForm(page.project, page.catalogue, page.choices));
    linkText.value = address.href;
    linkField.hidden = false;
    const refused = (): void => {
      linkText.select();
      showToast(shareCopyRefusedToast);
    };
    if (!navigator.clipboard) {
      refused();
      return;
    }
    navigator.clipboard.writeText(address.href).then(() => showToast(shareCopiedToast), refused);
  });

  part(host, '#saveProjectFile').addEventListener('click', () => {
    if (page.project.items.length === 0) {
      showToast(emptyShareToast);
      return;
    }
    const form = buildShareForm(page.project, page.catalogue, page.choices);
    offerDownload(projectFileText(form), 'application/json', projectFileName(page.project.name));
    showToast(projectFileSavedToast);
  });

  part(host, '#openProjectFile').addEventListener('click', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    fileInput.value = '';
    if (!file) return;
    // Far beyond any project: refused before the browser reads it into memory.
    if (file.size > projectFileLimitBytes * 4) {
      present({ from: 'file', form: null });
      return;
    }
    file.text().then(
      (text) => present({ from: 'file', form: readProjectFile(text) }),
      () => present({ from: 'file', form: null }),
    );
  });

  readAddress();
  // A share link pasted into a tab that already shows the planner changes only the fragment.
  window.addEventListener('hashchange', readAddress);
}
