// The window's own built files, served at the private origin with a policy that lets the page
// load only itself and connect nowhere else.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const PERMISSIONS_POLICY = [
  'camera',
  'microphone',
  'geolocation',
  'usb',
  'serial',
  'hid',
  'bluetooth',
  'midi',
  'payment',
  'display-capture',
  'screen-wake-lock',
  'idle-detection',
  // Ways out or in that the window never uses: requests kept for after it closes, reaching the
  // local network, and identity, credential and advertising services.
  'deferred-fetch',
  'deferred-fetch-minimal',
  'local-network-access',
  'local-network',
  'loopback-network',
  'browsing-topics',
  'interest-cohort',
  'private-state-token-issuance',
  'private-state-token-redemption',
  'identity-credentials-get',
  'publickey-credentials-get',
  'publickey-credentials-create',
  'otp-credentials',
  'digital-credentials-get',
  'digital-credentials-create',
  'storage-access',
  'window-management',
  'captured-surface-control',
]
  .map((f) => `${f}=()`)
  .join(', ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface Served {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The answer for one path of the private origin: a built file, or 404 for anything outside them. */
export async function serveAppFile(root: string, pathname: string): Promise<Served> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
  let relative: string;
  try {
    relative = decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html';
  } catch {
    return { status: 400, headers, body: Buffer.alloc(0) };
  }
  const full = normalize(join(root, relative));
  if (!full.startsWith(normalize(root) + sep) || relative.includes('\0')) {
    return { status: 404, headers, body: Buffer.alloc(0) };
  }
  try {
    const body = await readFile(full);
    return {
      status: 200,
      headers: { ...headers, 'Content-Type': TYPES[extname(full)] ?? 'application/octet-stream' },
      body,
    };
  } catch {
    return { status: 404, headers, body: Buffer.alloc(0) };
  }
}
