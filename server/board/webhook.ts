/**
 * Chat webhooks: which addresses a board may post to, and posting to them. Only the chat service's webhook
 * addresses pass: https, a host on the allowlist, the webhook path form, and a host that resolves to public
 * addresses only; the connection goes to the very address that was checked, so a name that changes its answer
 * between check and use cannot point it inside.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';

export interface WebhookPolicy {
  /** Host names allowed, each with its subdomains (`discord.com` allows `canary.discord.com`). */
  hosts: string[];
  /**
   * Tests only: lets an http receiver on a loopback address through, so tests need no outside network.
   * Never set in production.
   */
  allowLoopbackForTests?: boolean;
  /** Milliseconds before a post is abandoned. */
  timeoutMs?: number;
}

export const defaultWebhookHosts = ['discord.com', 'discordapp.com'];

/** The policy from the environment: `BOARD_WEBHOOK_HOSTS` and the test-only `BOARD_WEBHOOK_TEST_LOOPBACK=1`. */
export function webhookPolicy(env: NodeJS.ProcessEnv): WebhookPolicy {
  const hosts = (env.BOARD_WEBHOOK_HOSTS ?? defaultWebhookHosts.join(','))
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase().replace(/\.$/, ''))
    .filter(Boolean);
  return { hosts, allowLoopbackForTests: env.BOARD_WEBHOOK_TEST_LOOPBACK === '1' };
}

const blocked = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv6');
}
const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** True for loopback, private, link-local, shared, reserved, documentation and multicast addresses. */
export function isPrivateAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return blocked.check(address, 'ipv4');
  if (family !== 6) return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return blocked.check(mapped[1]!, 'ipv4');
  return blocked.check(address, 'ipv6');
}

function allowedAddress(address: string, policy: WebhookPolicy): boolean {
  if (!isPrivateAddress(address)) return true;
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  return Boolean(policy.allowLoopbackForTests) && loopback.check(address, family);
}

export type AddressCheck = { ok: true; url: URL } | { ok: false; error: string };

const webhookPath = /^\/api(?:\/v\d{1,2})?\/webhooks\/\d{1,25}\/[A-Za-z0-9_-]{1,200}\/?$/;

/** Checks the form of a webhook address; the host's addresses are checked by `resolveWebhookHost`. */
export function checkWebhookAddress(raw: unknown, policy: WebhookPolicy): AddressCheck {
  const fail = (error: string): AddressCheck => ({ ok: false, error });
  if (typeof raw !== 'string' || !raw.trim()) return fail('Paste the channel’s webhook address.');
  if (raw.length > 500) return fail('That address is too long for a chat webhook.');
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return fail('That is not a web address.');
  }
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  const allowed = policy.hosts.some((h) => host === h || host.endsWith(`.${h}`));
  const testLoopback = policy.allowLoopbackForTests && url.protocol === 'http:' && allowed;
  if (url.protocol !== 'https:' && !testLoopback)
    return fail('The webhook address must start with https://.');
  if (!allowed) return fail(`Only chat webhooks on ${policy.hosts.join(', ')} are accepted.`);
  if (url.username || url.password)
    return fail('The webhook address must not carry a user name or password.');
  if (url.port && !testLoopback) return fail('The webhook address must not name a port.');
  if (url.search || url.hash) return fail('The webhook address must not carry a query or a fragment.');
  if (!webhookPath.test(url.pathname)) {
    return fail(
      'That is not a webhook address; copy it from the channel’s settings (Integrations, Webhooks).',
    );
  }
  if (isIP(host.replace(/^\[|\]$/g, '')) && !allowedAddress(host.replace(/^\[|\]$/g, ''), policy)) {
    return fail('The webhook address points to a private network.');
  }
  return { ok: true, url };
}

type Lookup = (host: string) => Promise<LookupAddress[]>;
const systemLookup: Lookup = (host) =>
  new Promise((resolve, reject) =>
    dnsLookup(host, { all: true }, (error, addresses) => (error ? reject(error) : resolve(addresses))),
  );

/** Resolves the host and refuses it when any of its addresses is private; gives the addresses to connect to. */
export async function resolveWebhookHost(
  url: URL,
  policy: WebhookPolicy,
  lookup: Lookup = systemLookup,
): Promise<{ ok: true; addresses: LookupAddress[] } | { ok: false; error: string }> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  let addresses: LookupAddress[];
  try {
    addresses = isIP(host) ? [{ address: host, family: isIP(host) }] : await lookup(host);
  } catch {
    return { ok: false, error: `The host ${host} could not be found.` };
  }
  if (!addresses.length || addresses.some((a) => !allowedAddress(a.address, policy))) {
    return { ok: false, error: 'The webhook address points to a private network.' };
  }
  return { ok: true, addresses };
}

/** The address as it may appear in a log line or to the admin: the webhook's token hidden. */
export function maskWebhook(raw: string): string {
  try {
    const url = new URL(raw);
    const parts = url.pathname.split('/');
    const token = parts.pop() || parts.pop() || '';
    return `${url.protocol}//${url.host}${parts.join('/')}/${token.slice(0, 4)}…`;
  } catch {
    return '(unreadable address)';
  }
}

export type PostResult =
  | { kind: 'sent' }
  | { kind: 'rateLimited'; retryAfterMs: number }
  | { kind: 'failed'; reason: string; retry: boolean };

/** Posts one JSON message: no redirects followed, no cookies, abandoned after the timeout. */
export async function postWebhook(raw: string, payload: object, policy: WebhookPolicy): Promise<PostResult> {
  const check = checkWebhookAddress(raw, policy);
  if (!check.ok) return { kind: 'failed', reason: check.error, retry: false };
  const resolved = await resolveWebhookHost(check.url, policy);
  if (!resolved.ok) return { kind: 'failed', reason: resolved.error, retry: false };
  const pinned: LookupFunction = (_host, options, callback) => {
    const wanted = resolved.addresses.filter((a) => !options.family || a.family === options.family);
    const list = wanted.length ? wanted : resolved.addresses;
    if (options.all) callback(null, list);
    else callback(null, list[0]!.address, list[0]!.family);
  };
  const body = JSON.stringify(payload);
  const send = check.url.protocol === 'https:' ? httpsRequest : httpRequest;
  const timeoutMs = policy.timeoutMs ?? 5000;
  return new Promise<PostResult>((resolve) => {
    const request = send(
      check.url,
      {
        method: 'POST',
        lookup: pinned,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'user-agent': 'Dravenhold guild board',
        },
        signal: AbortSignal.timeout(timeoutMs),
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          if (text.length < 4096) text += chunk;
        });
        response.on('error', () => resolve({ kind: 'failed', reason: 'the answer broke off', retry: true }));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status >= 200 && status < 300) return resolve({ kind: 'sent' });
          if (status === 429)
            return resolve({ kind: 'rateLimited', retryAfterMs: retryAfter(response.headers, text) });
          if (status >= 300 && status < 400) {
            return resolve({
              kind: 'failed',
              reason: `it answered with a redirect (${status}), not followed`,
              retry: false,
            });
          }
          resolve({ kind: 'failed', reason: `it answered ${status}`, retry: status >= 500 });
        });
      },
    );
    request.on('error', (error) => {
      const timedOut = error.name === 'AbortError' || error.name === 'TimeoutError';
      resolve({
        kind: 'failed',
        reason: timedOut ? `no answer within ${timeoutMs / 1000} s` : 'it could not be reached',
        retry: true,
      });
    });
    request.end(body);
  });
}

/** The wait a 429 asks for: the JSON `retry_after` (seconds) or the Retry-After header; 1 s to 10 min. */
function retryAfter(headers: Record<string, string | string[] | undefined>, body: string): number {
  let seconds = Number.NaN;
  try {
    seconds = Number((JSON.parse(body) as { retry_after?: unknown }).retry_after);
  } catch {
    // not JSON: the header says it
  }
  if (!Number.isFinite(seconds)) seconds = Number(headers['retry-after']);
  if (!Number.isFinite(seconds)) seconds = 5;
  return Math.min(600_000, Math.max(1000, Math.ceil(seconds * 1000)));
}
