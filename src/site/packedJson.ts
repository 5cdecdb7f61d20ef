/**
 * Packs a JSON value into address-safe text and back: UTF-8 JSON, DEFLATE-raw (fflate), base64url without
 * padding. Share links, gathering-run addresses and project hand-overs use this one form.
 */
import { Inflate, deflateSync, strToU8 } from 'fflate';

/** Decompressed size above which packed text is refused, so a tiny link cannot expand into a huge allocation. */
export const packedJsonLimitBytes = 64 * 1024;

export class PackedJsonError extends Error {}

/** `packJson({ a: 1 })` → `"q1ZKVLIy1FGqBQA"`. */
export function packJson(value: unknown): string {
  return toBase64Url(deflateSync(strToU8(JSON.stringify(value)), { level: 9 }));
}

/** Reverses `packJson`; throws `PackedJsonError` for bad base64url, bad DEFLATE data, oversize or bad JSON. */
export function unpackJson(text: string, limitBytes = packedJsonLimitBytes): unknown {
  const bytes = fromBase64Url(text);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    size += chunk.length;
    if (size > limitBytes) throw new PackedJsonError('packed text expands beyond the limit');
    chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    inflater.push(bytes, true);
  } catch (error) {
    if (error instanceof PackedJsonError) throw error;
    throw new PackedJsonError('packed text is not DEFLATE data');
  }
  // A truncated stream can inflate without error yet never reach its final block.
  if (!ended) throw new PackedJsonError('packed text is truncated');
  const joined = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(joined);
  } catch {
    throw new PackedJsonError('packed text is not UTF-8');
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new PackedJsonError('packed text is not JSON');
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    if (b !== undefined) out += alphabet[(n >> 6) & 63]!;
    if (c !== undefined) out += alphabet[n & 63]!;
  }
  return out;
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) {
    throw new PackedJsonError('packed text is not base64url');
  }
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    value = (value << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 255;
    }
  }
  return out;
}
