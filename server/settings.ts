import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings of the demo backend, read once at start. */
export interface ServerSettings {
  apiKey: string;
  anonymousBearer: string;
  /** The registered redirect address of the app, allowed besides same-origin ones. */
  msRedirectUri: string;
  msClientId: string;
  dataDir: string;
  /** Fault injection and the test-only routes. */
  faults: boolean;
  sessionTtlSeconds: number;
  /**
   * Whether `X-Forwarded-Proto` and the like are believed: true, or the addresses of the
   * proxies in front (as Fastify's `trustProxy` takes them); false without a proxy.
   */
  trustProxy: boolean | string;
}

const root = resolve(import.meta.dirname, '..');

/** Reads KEY=VALUE lines; quotes around a value are dropped, `#` starts a comment line. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0])
      value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

function proxySetting(value: string | undefined): boolean | string {
  const v = value?.trim() ?? '';
  if (v === '' || v === '0' || v === 'false') return false;
  return v === '1' || v === 'true' ? true : v;
}

/**
 * The API key and the anonymous bearer are the app's own deployment values: the backend
 * accepts what `.env.example` lists, unless the environment names others.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const file = resolve(root, '.env.example');
  const listed = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  const pick = (name: string) => env[name] ?? listed[name] ?? '';
  return {
    apiKey: pick('VITE_API_KEY'),
    anonymousBearer: pick('VITE_ANONYMOUS_BEARER'),
    msRedirectUri: pick('VITE_MS_REDIRECT_URI'),
    msClientId: pick('VITE_MS_CLIENT_ID'),
    dataDir: resolve(root, env.DATA_DIR ?? 'server/.data'),
    faults: env.FAULTS === '1' || env.FAULTS === 'true',
    sessionTtlSeconds: Number(env.SESSION_TTL_SECONDS ?? 30 * 24 * 3600),
    trustProxy: proxySetting(env.TRUST_PROXY),
  };
}
