/** Origins outside this site that a page legitimately reaches: only the war map's sound clip plays from afar. */
export interface HeaderOptions {
  mediaOrigins: string[];
}

/** Security headers sent with every response. */
export function securityHeaders({ mediaOrigins }: HeaderOptions): Record<string, string> {
  const media = ["'self'", 'data:', 'blob:', ...mediaOrigins].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Pages set element styles from script (view transforms, tints); the stylesheets themselves are our own.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `media-src ${media}`,
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  };
}
