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
  // Restart the slide-in so a replacing message is noticed too. Restarting the CSS animation would need a
  // forced layout of the whole page right after the redraw that called us; the CSS one plays only the first time.
  if (!toast.classList.contains('is-entering')) toast.classList.add('is-entering');
  else if (typeof toast.animate === 'function' && !reducedMotion())
    toast.animate([{ opacity: 0, transform: 'translateY(14px)' }, {}], { duration: 220, easing: 'ease-out' });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toast.hidden = true;
  }, toastDuration);
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
