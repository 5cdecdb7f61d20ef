/**
 * The "Projects" control of the ledger: a button that opens the list of the visitor's projects, with open,
 * rename, duplicate, delete (after a question) and "New project".
 */
import './projectsControl.css';
import { closeModal, closeOnBackdropClick, openModal } from '../site/dialog';
import { byId, randomUuid, saveProject, type PlannerPage } from './plannerPage';
import {
  addDuplicate,
  craftsText,
  deleteActive,
  deleteProjectQuestion,
  deleteSaved,
  newProject,
  projectRows,
  renameSaved,
  swapActive,
  switchTo,
  type ProjectRow,
} from './projectList';
import {
  copyChoices,
  forgetDeletedProject,
  noteOpenProjectChange,
  persistShelf,
  projectsUnsavedToast,
  replaceOpenProject,
  type ProjectShelf,
} from './projectShelf';
import { projectNameFieldText } from './projectState';
import { showToast } from './toast';

// Fixed texts only.
const controlMarkup = `
<button type="button" id="openProjects" class="button button-ghost projects-button" aria-haspopup="dialog">Projects <span id="projectsCount" class="projects-count"></span></button>
<dialog id="projectsDialog" class="projects-dialog" aria-labelledby="projectsHeading">
  <div class="projects-shell">
    <div class="dialog-head">
      <div>
        <p class="eyebrow">Saved on this device</p>
        <h2 id="projectsHeading">Projects</h2>
      </div>
      <button type="button" id="closeProjects" class="dialog-close" aria-label="Close">×</button>
    </div>
    <ul id="projectsList" class="projects-list"></ul>
    <div class="projects-foot">
      <button type="button" id="newProject" class="button">New project</button>
    </div>
  </div>
</dialog>`;

/**
 * The undefined locale makes the date and time follow the browser's own language settings, so two
 * visitors may read the same `changedAt` differently.
 */
function changedText(row: ProjectRow): string {
  const when = new Date(row.changedAt).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  return `${craftsText(row.crafts)} · changed ${when}`;
}

/**
 * The button carries no listener of its own. The one click listener on the list reads the action
 * and the row id from these data attributes, and `render` uses the same two to find a button's
 * successor after a redraw, so an action name changed here must change in the click switch too.
 */
function rowButton(
  text: string,
  action: string,
  row: ProjectRow,
  label: string,
  extra = '',
): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  // With no `extra` the template ends in a blank, which `trim` removes.
  element.className = `button button-ghost projects-action ${extra}`.trim();
  element.textContent = text;
  element.dataset.projectAction = action;
  element.dataset.projectId = row.id;
  // The visible text is the same in each row, so the spoken label adds the project's name, as in
  // "Rename Harbour gate".
  element.setAttribute('aria-label', `${label} ${row.name}`);
  return element;
}

/**
 * The row of the open project shows a badge where the others have their "Open" button, so no
 * `open` action is ever drawn for it. `render` has to allow for that when it looks for the button
 * to focus.
 */
function rowElement(row: ProjectRow): HTMLLIElement {
  const item = document.createElement('li');
  item.className = row.active ? 'projects-row is-active' : 'projects-row';
  const copy = document.createElement('div');
  copy.className = 'projects-copy';
  const name = document.createElement('span');
  name.className = 'projects-name';
  // Names are typed by the visitor, so they go in as text; markup in a name is shown, not parsed.
  name.textContent = row.name;
  const meta = document.createElement('span');
  meta.className = 'projects-meta';
  meta.textContent = changedText(row);
  copy.append(name, meta);
  const actions = document.createElement('div');
  actions.className = 'projects-actions';
  if (row.active) {
    const badge = document.createElement('span');
    badge.className = 'projects-open';
    badge.textContent = 'Open now';
    actions.append(badge);
  } else {
    actions.append(rowButton('Open', 'open', row, 'Open'));
  }
  actions.append(
    rowButton('Rename', 'rename', row, 'Rename'),
    rowButton('Duplicate', 'duplicate', row, 'Duplicate'),
    rowButton('Delete', 'delete', row, 'Delete', 'button-danger'),
  );
  item.append(copy, actions);
  return item;
}

/** Mounts the "Projects" button and its dialog into their host in the ledger. */
export function mountProjectsControl(host: HTMLElement, page: PlannerPage, shelf: ProjectShelf): void {
  // The markup has to be in the page before the lookups by id below can find its elements.
  host.innerHTML = controlMarkup;
  const dialog = byId<HTMLDialogElement>('projectsDialog');
  // Outside the ledger, whose first second-level heading the workspace bar focuses.
  document.body.append(dialog);
  const list = byId('projectsList');
  const count = byId('projectsCount');

  // Rebuilds the list and the count from the shelf and the open project, keeping no row state
  // between draws. What had the focus must be read first, because replacing the rows removes the
  // focused button from the page.
  const render = (): void => {
    // The rows are rebuilt: a focused row button hands the keyboard to its new self, to the row's first button when
    // it is gone ("Open" on the row now open), or after a deletion to the row that took its place.
    const focused = document.activeElement;
    // Stays undefined unless one of the row buttons has the focus. A redraw caused by a change
    // elsewhere therefore never pulls the keyboard into the list.
    const was =
      focused instanceof HTMLElement && list.contains(focused) && focused.dataset.projectAction
        ? {
            action: focused.dataset.projectAction,
            id: focused.dataset.projectId,
            at: [...list.children].findIndex((row) => row.contains(focused)),
          }
        : undefined;
    const rows = projectRows(shelf.list, page.project);
    list.replaceChildren(...rows.map(rowElement));
    count.textContent = String(rows.length);
    if (!was) return;
    const buttons = (row: Element | undefined) => [
      ...(row?.querySelectorAll<HTMLElement>('[data-project-action]') ?? []),
    ];
    // The list items hold no id themselves, so a row is recognised by the id on its buttons.
    const sameRow = [...list.children].find((row) =>
      buttons(row).some((b) => b.dataset.projectId === was.id),
    );
    // When the row is gone, its old position picks the successor, held to the last row: deleting
    // the last of three rows (position 2) leaves two, and min(2, 1) gives position 1. An empty
    // list gives index -1 and so no row, and the focus falls through to "New project".
    const row = sameRow ?? list.children[Math.min(was.at, list.children.length - 1)];
    const target =
      buttons(row).find((b) => b.dataset.projectAction === was.action) ??
      buttons(row)[0] ??
      byId('newProject');
    target.focus();
  };

  // Each call makes a new pair of ids: `id` names the entry in the list, `projectId` the project
  // inside it. Call it once per operation and pass that result on, as `duplicate` does, or the
  // later steps would refer to a different project.
  const fresh = () => ({ id: randomUuid(), projectId: randomUuid(), now: Date.now() });

  // For changes that put another project in place of the open one. On failure it shows the unsaved
  // message, skips the redraw and returns false, so a caller can hold back steps that depend on
  // the change.
  const replace = (next: Parameters<typeof replaceOpenProject>[1], toast: string): boolean => {
    if (!replaceOpenProject(shelf, next)) {
      showToast(projectsUnsavedToast);
      return false;
    }
    render();
    showToast(toast);
    return true;
  };

  // The counterpart of `replace` for changes that leave the same project open: only the list is
  // handed over, with the same meaning of the result.
  const store = (next: typeof shelf.list, toast: string): boolean => {
    if (!persistShelf(shelf, next)) {
      showToast(projectsUnsavedToast);
      return false;
    }
    render();
    showToast(toast);
    return true;
  };

  const rename = (row: ProjectRow): void => {
    const answer = window.prompt('New name for this project', row.name);
    if (answer === null) return;
    // Trimming comes before cutting, so leading blanks don't use up the 80 characters. An answer
    // of blanks alone ends up empty and leaves the old name.
    const name = answer.trim().slice(0, 80);
    if (!name) return;
    // The open project is edited through `page.project`, not through an entry in the saved list,
    // so its name is set there and the name field is refreshed to match. Other projects go through
    // `renameSaved` and `store` below.
    if (row.active) {
      page.project.name = name;
      byId<HTMLInputElement>('projectName').value = projectNameFieldText(page.project);
      saveProject(page);
      noteOpenProjectChange(shelf);
      if (shelf.stored) persistShelf(shelf);
      render();
      return;
    }
    store(renameSaved(shelf.list, row.id, name, Date.now()), `Project renamed to ${name}`);
  };

  const remove = (row: ProjectRow): void => {
    if (!window.confirm(deleteProjectQuestion(row.name))) return;
    // Looked up before the deletion: afterwards `page.project` may be the replacement, and the
    // saved entry can no longer be found by its id.
    const deleted = row.active
      ? page.project
      : shelf.list.saved.find((entry) => entry.id === row.id)?.project;
    // Deleting the open project leaves the page needing another one, so this branch goes through
    // `replace` and supplies fresh ids and a time. A saved project is simply taken off the list.
    const done = row.active
      ? replace(deleteActive(shelf.list, page.project, fresh()), `${row.name} deleted`)
      : store(deleteSaved(shelf.list, row.id), `${row.name} deleted`);
    // Runs only after the deletion succeeded; after a failed one the project still exists and must
    // keep what belongs to it.
    if (done && deleted) forgetDeletedProject(shelf, deleted);
  };

  const duplicate = (row: ProjectRow): void => {
    const source = row.active ? page.project : shelf.list.saved.find((entry) => entry.id === row.id)?.project;
    const copy = fresh();
    // The order of the conditions matters: nothing is stored without a source, and the choices are
    // copied only once the duplicate is stored. Both steps use the same `copy`, so the choices go
    // to the project that was just added.
    if (source && store(addDuplicate(shelf.list, page.project, row.id, copy), `${row.name} duplicated`)) {
      copyChoices(shelf, source, copy.projectId);
    }
  };

  // The second press of a double click lands on whatever the redraw moved under the pointer (a row's
  // "Delete", say), so only single presses act; keyboard presses report no count and always act.
  list.addEventListener('click', (event) => {
    if (event.detail > 1) return;
    // Presses on a name, the date or the space between buttons find no action here and are
    // ignored.
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-project-action]') : null;
    if (!target) return;
    // The row is worked out anew at each press, so its name and whether it is the open one are
    // current even if something changed since the last draw. An id that is no longer listed does
    // nothing.
    const row = projectRows(shelf.list, page.project).find((entry) => entry.id === target.dataset.projectId);
    if (!row) return;
    switch (target.dataset.projectAction) {
      case 'open': {
        // No result means there is nothing to switch to, and the open project stays as it is.
        const next = switchTo(shelf.list, page.project, row.id);
        if (next) replace(next, `${row.name} opened`);
        break;
      }
      case 'rename':
        rename(row);
        break;
      case 'duplicate':
        duplicate(row);
        break;
      case 'delete':
        remove(row);
        break;
    }
  });

  byId('newProject').addEventListener('click', (event) => {
    // Without this check a double click would start two projects, one after the other.
    if (event.detail > 1) return;
    const { id, projectId, now } = fresh();
    replace(
      swapActive(shelf.list, page.project, {
        id,
        changedAt: now,
        project: newProject(page.project, projectId),
      }),
      'New project started',
    );
  });

  byId('openProjects').addEventListener('click', () => {
    // Comes before the redraw, so the rows are built from the shelf as this call leaves it.
    noteOpenProjectChange(shelf);
    render();
    openModal(dialog);
  });
  byId('closeProjects').addEventListener('click', () => closeModal(dialog));
  closeOnBackdropClick(dialog);
  // The count beside the button follows every change made elsewhere (a shared project opened, say).
  shelf.onChange.push(render);
  render();
}
