/**
 * Modal dialogs shared by the pages. The native modal <dialog> already makes the page behind inert and closes
 * on Escape; the dimmed, lightly blurred backdrop comes from frame.css.
 */

/** Opens a dialog modally; a dialog that is already open stays as it is. */
export function openModal(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
}

export function closeModal(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
}

/**
 * Closes the dialog on a click on its backdrop. A click on the backdrop targets the dialog itself and falls
 * outside its box; a drag that starts inside and ends outside does not count.
 */
export function closeOnBackdropClick(dialog: HTMLDialogElement): void {
  let pressedOnBackdrop = false;
  const outside = (event: MouseEvent) => {
    if (event.target !== dialog) return false;
    const box = dialog.getBoundingClientRect();
    return (
      event.clientX < box.left ||
      event.clientX > box.right ||
      event.clientY < box.top ||
      event.clientY > box.bottom
    );
  };
  dialog.addEventListener('pointerdown', (event) => (pressedOnBackdrop = outside(event)));
  dialog.addEventListener('click', (event) => {
    if (pressedOnBackdrop && outside(event)) closeModal(dialog);
    pressedOnBackdrop = false;
  });
}
