/** How long a toast stays up after it is shown, in milliseconds. */
export const toastDuration = 2300;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows one short message in the page's toast (a polite live region at the bottom right) and hides it
 * 2300 ms later. A newer message replaces the shown one at once and restarts the timer, so only the
 * newest timer can hide the toast.
 */
export function showToast(text: string): void {
  const toast = document.getElementById('toast');
  if (!toast) return;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  toast.textContent = text;
  toast.hidden = false;
  // Restart the slide-in so a replacing message is noticed too.
  toast.classList.remove('is-entering');
  void toast.offsetWidth;
  toast.classList.add('is-entering');
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toast.hidden = true;
  }, toastDuration);
}
