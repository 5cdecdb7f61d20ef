/**
 * The native phone-app shell hosts this same page and answers one question at start-up: is the page
 * running on its native platform? The shell exposes the answer as `Capacitor.isNativePlatform()`; in an
 * ordinary browser no shell is present and this layer answers no.
 */
export interface ShellHost {
  Capacitor?: { isNativePlatform?: () => unknown };
}

/** Asked once at start-up; the answer holds for the life of the page. Any failure of the shell means no. */
export function isNativePlatform(host: ShellHost): boolean {
  try {
    return host.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
