/**
 * "Plan gathering run": the requisition's raw materials handed to the war map through the gathering address.
 * The amounts are those of the requisition with every craftable component expanded, whatever the planner's own
 * expand switch shows, because a run gathers raw materials only.
 */
import { gatherLink, gatherMaterialsMax, GatherLinkError } from '../site/gatherLink';
import type { IngredientChoices } from './ingredientChoices';
import { defaultProjectName } from './projectState';
import { computeRequisition } from './requisition';
import type { Catalogue, NationKey, ProjectState } from './types';

export const gatheringRunButtonText = 'Plan gathering run';
export const gatheringRunMessages = {
  emptyProject: 'Add at least one craft first',
  tooMany: `A gathering run takes at most ${gatherMaterialsMax} materials; split the project first`,
  unusable: 'These material totals cannot be sent to the map',
} as const;

export type GatheringRunLink = { ok: true; href: string } | { ok: false; message: string };

/** The war map address for the project's gathering run, or the message that says why there is none. */
export function gatheringRunLink(
  project: Pick<ProjectState, 'name' | 'items'>,
  catalogue: Catalogue,
  nation: NationKey,
  choices?: IngredientChoices,
): GatheringRunLink {
  const requisition = computeRequisition(
    { items: project.items, expandComponents: true },
    catalogue,
    undefined,
    choices,
  );
  return gatheringRunLinkFor(
    project.name,
    requisition.materials.map((line) => ({ material: line.name, amount: line.quantity })),
    nation,
  );
}

/** The war map address for a run over the given materials (positive amounts only), or why there is none. */
export function gatheringRunLinkFor(
  projectName: string,
  amounts: readonly { material: string; amount: number }[],
  nation: NationKey,
): GatheringRunLink {
  const materials = amounts.filter((line) => Number.isFinite(line.amount) && line.amount > 0);
  if (materials.length === 0) return { ok: false, message: gatheringRunMessages.emptyProject };
  if (materials.length > gatherMaterialsMax) return { ok: false, message: gatheringRunMessages.tooMany };
  try {
    return {
      ok: true,
      href: gatherLink({ name: projectName.trim() || defaultProjectName, materials }, nation),
    };
  } catch (error) {
    if (error instanceof GatherLinkError) return { ok: false, message: gatheringRunMessages.unusable };
    throw error;
  }
}

/** What the button needs from the planner page, read at the moment it is pressed. */
export interface GatheringRunContext {
  getProject(): Pick<ProjectState, 'name' | 'items'>;
  getCatalogue(): Catalogue;
  getNation(): NationKey;
  /** The open project's alternative ingredients; none when absent. */
  getChoices?(): IngredientChoices;
  showToast(text: string): void;
  /** Opens the address in a new tab (the map buttons of the cards open the map the same way). */
  open(href: string): void;
}

/** Mounts the button into its host; each press reads the project, the catalogue and the nation afresh. */
export function mountGatheringRunButton(host: HTMLElement, ctx: GatheringRunContext): void {
  const doc = host.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'gathering-run-box';
  const eyebrow = doc.createElement('p');
  eyebrow.className = 'eyebrow';
  eyebrow.textContent = 'Route it';
  const title = doc.createElement('h3');
  title.className = 'gathering-run-title';
  title.textContent = 'Gathering run';
  const help = doc.createElement('p');
  help.className = 'gathering-run-help';
  help.textContent =
    'Opens the war map with a numbered route from your nation’s home city through the veins, trees and plants that supply these raw materials.';
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = 'planGatheringRun';
  button.className = 'button button-wide';
  button.textContent = gatheringRunButtonText;
  box.append(eyebrow, title, help, button);
  host.replaceChildren(box);
  // Fires when "Plan gathering run" is pressed.
  button.addEventListener('click', () => {
    const link = gatheringRunLink(ctx.getProject(), ctx.getCatalogue(), ctx.getNation(), ctx.getChoices?.());
    if (link.ok) ctx.open(link.href);
    else ctx.showToast(link.message);
  });
}
