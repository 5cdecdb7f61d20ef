import { closeModal, openModal } from '../site/dialog';
import { maxQuantity } from './quantity';
import type { CustomRecipeInput } from './customRecipes';
import { byId } from './plannerPage';

/**
 * Called with the form once the browser's own field rules pass. Returns an error for the dialog's
 * error line (the dialog stays open with everything entered), or saves and calls `close`.
 */
export type CustomRecipeSaver = (form: CustomRecipeInput, close: () => void) => string | undefined;

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>('customRecipeDialog');
}

/** Appends one material row: name (required, at most 70 characters), quantity (at least 0.01) and "×". */
export function addCustomMaterialRow(name: string, quantity: number | string): void {
  const row = document.createElement('div');
  row.className = 'material-row-edit';
  row.dataset.materialRow = '';
  const nameField = document.createElement('input');
  nameField.type = 'text';
  nameField.required = true;
  nameField.maxLength = 70;
  nameField.placeholder = 'Material name';
  nameField.setAttribute('aria-label', 'Material name');
  nameField.autocomplete = 'off';
  nameField.dataset.materialName = '';
  nameField.value = name;
  const quantityField = document.createElement('input');
  quantityField.type = 'number';
  quantityField.required = true;
  quantityField.min = '0.01';
  quantityField.max = String(maxQuantity);
  quantityField.step = 'any';
  quantityField.inputMode = 'decimal';
  quantityField.setAttribute('aria-label', 'Material quantity');
  quantityField.dataset.materialQuantity = '';
  quantityField.value = String(quantity);
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'dialog-close';
  remove.textContent = '×';
  remove.setAttribute('aria-label', 'Remove material');
  // The last row stays: a recipe always has at least one material row to fill in.
  remove.addEventListener('click', () => {
    if (byId('customMaterials').querySelectorAll('[data-material-row]').length > 1) row.remove();
  });
  row.append(nameField, quantityField, remove);
  byId('customMaterials').append(row);
}

/** Resets the form to its initial values with two empty material rows, clears the error line and opens the dialog. */
export function openCustomRecipeDialog(): void {
  byId<HTMLFormElement>('customRecipeForm').reset();
  byId('customMaterials').replaceChildren();
  addCustomMaterialRow('', 1);
  addCustomMaterialRow('', 1);
  byId('customRecipeError').textContent = '';
  openModal(dialog());
}

function readForm(): CustomRecipeInput {
  const rows = [...byId('customMaterials').querySelectorAll<HTMLElement>('[data-material-row]')];
  return {
    name: byId<HTMLInputElement>('customName').value,
    slot: byId<HTMLInputElement>('customSlot').value,
    profession: byId<HTMLInputElement>('customProfession').value,
    yield: byId<HTMLInputElement>('customYield').value,
    materials: rows.map((row) => ({
      name: row.querySelector<HTMLInputElement>('[data-material-name]')?.value ?? '',
      quantity: row.querySelector<HTMLInputElement>('[data-material-quantity]')?.value ?? '',
    })),
  };
}

/** Connects the dialog's buttons and its form; `save` decides whether the entered recipe is kept. */
export function connectCustomRecipeDialog(save: CustomRecipeSaver): void {
  byId('openCustomRecipe').addEventListener('click', openCustomRecipeDialog);
  byId('addMaterialRow').addEventListener('click', () => addCustomMaterialRow('', 1));
  byId('cancelCustomRecipe').addEventListener('click', () => closeModal(dialog()));
  byId('closeCustomRecipe').addEventListener('click', () => closeModal(dialog()));
  // Submission only fires once the browser's own field rules (required, lengths, number bounds) pass.
  byId<HTMLFormElement>('customRecipeForm').addEventListener('submit', (event) => {
    event.preventDefault();
    const error = save(readForm(), () => closeModal(dialog()));
    if (error) byId('customRecipeError').textContent = error;
  });
}
