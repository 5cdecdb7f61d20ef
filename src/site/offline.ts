/**
 * Registers the site's service worker (offline use after one visit) and, when a new deployment has been
 * downloaded, shows "A new version is ready — Reload"; the new files take over only on that reload.
 */
import { Workbox } from 'workbox-window';

function showUpdateNotice(onReload: () => void): void {
  if (document.getElementById('updateNotice')) return;
  const notice = document.createElement('p');
  notice.id = 'updateNotice';
  notice.className = 'update-notice';
  notice.setAttribute('role', 'status');
  notice.append('A new version is ready — ');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  button.addEventListener('click', () => {
    button.disabled = true;
    onReload();
  });
  notice.append(button);
  document.body.append(notice);
}

function register(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const workbox = new Workbox('/sw.js', { scope: '/' });
  workbox.addEventListener('waiting', () => {
    showUpdateNotice(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  // Pictures the page showed before the worker took over are handed to it, so they are there offline too.
  workbox.addEventListener('controlling', () => {
    const urlsToCache = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /^\/assets\/.+\.png$/.test(new URL(name).pathname));
    if (urlsToCache.length > 0) void workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } });
  });
  // Registration waits for the page's load event, so it never competes with the first draw.
  workbox.register().catch((error: unknown) => console.warn('Offline use is not available here.', error));
}

register();
