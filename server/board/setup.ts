import { StartupError } from '../startup';
import { resolveSettings } from '../../src/site/settingDefaults';
import { memberLink } from '../../src/board/boardAddress';
import { createChatNotifier } from './chatNotifier';
import type { BoardRouteOptions } from './routes';
import type { BoardStore } from './store';
import { postWebhook, webhookPolicy } from './webhook';

/**
 * The chat side of the boards from the environment: the webhook allowlist (`BOARD_WEBHOOK_HOSTS`) and the site
 * address the member links start with (`VITE_SITE_URL`, the setting the pages are built with).
 */
export function boardChat(
  env: NodeJS.ProcessEnv,
  store: BoardStore,
  log: { warn(message: string): void },
): NonNullable<BoardRouteOptions['chat']> {
  const policy = webhookPolicy(env);
  const site = resolveSettings(env).siteUrl;
  const base = site.endsWith('/') ? site : `${site}/`;
  const link = (id: string) => memberLink(id, base);
  const notifier = createChatNotifier({
    webhookOf: async (id) => (await store.webhook(id)) ?? null,
    send: (url, payload) => postWebhook(url, payload, policy),
    memberLink: link,
    log,
  });
  return { notifier, policy, memberLink: link };
}

/** Boards one client address may create per 10 minutes: `BOARD_CREATE_LIMIT`, default 30. */
export function boardCreateLimit(env: NodeJS.ProcessEnv): { max: number; timeWindow: string } {
  const raw = env.BOARD_CREATE_LIMIT ?? '30';
  const max = Number(raw);
  if (!Number.isInteger(max) || max < 1) {
    throw new StartupError(`BOARD_CREATE_LIMIT (${raw}) is not a whole number of at least 1.`);
  }
  return { max, timeWindow: '10 minutes' };
}
