import { loadEnv } from 'vite';
import { readConfig, type AppConfig } from '../../src/config';
import type { Write } from './run';

/** The flags that stand in for a setting of the build. */
export interface SettingFlags {
  readonly backend?: string;
  readonly apiKey?: string;
  readonly bearer?: string;
  readonly studentPhoto?: string;
  readonly staffPhoto?: string;
  readonly graph?: string;
}

export interface ProbeSettings {
  /** The API base the probe posts to, absolute. */
  readonly apiBase: string;
  /** The build's settings with every address absolute. */
  readonly settings: AppConfig;
}

const hasScheme = (value: string) => /^[a-z][a-z0-9+.-]*:/i.test(value);

/**
 * The settings a build made here would have (Vite's own reading of `.env`, `.env.local`,
 * `.env.<mode>` and the VITE_* variables, the demo values where none is set), with the flags
 * over them. `--backend` names the backend: its API base itself when its path ends in
 * "attendance/", else the origin of which the configured API path is taken; the addresses
 * the build leaves relative resolve against it.
 */
export function probeSettings(flags: SettingFlags, root: string, mode = 'production'): ProbeSettings {
  const built = readConfig(loadEnv(mode, root, 'VITE_'));
  let apiBase = built.apiBaseUrl;
  if (flags.backend) {
    const backend = new URL(flags.backend.endsWith('/') ? flags.backend : `${flags.backend}/`);
    const path = hasScheme(built.apiBaseUrl) ? new URL(built.apiBaseUrl).pathname : built.apiBaseUrl;
    apiBase = /attendance\/$/.test(backend.pathname) ? backend.href : new URL(path, backend.origin).href;
  }
  if (!hasScheme(apiBase)) {
    throw new Error(`VITE_API_BASE_URL is ${apiBase}: name the backend with --backend <https://...>`);
  }
  const origin = new URL(apiBase).origin;
  const absolute = (value: string) => new URL(value, origin).href;
  return {
    apiBase,
    settings: Object.freeze({
      ...built,
      apiBaseUrl: apiBase,
      apiKey: flags.apiKey ?? built.apiKey,
      anonymousBearer: flags.bearer ?? built.anonymousBearer,
      graphBaseUrl: absolute(flags.graph ?? built.graphBaseUrl),
      demoIdentityUrl: absolute(built.demoIdentityUrl),
      studentPhotoUrl: absolute(flags.studentPhoto ?? built.studentPhotoUrl),
      staffPhotoUrl: absolute(flags.staffPhoto ?? built.staffPhotoUrl),
    }),
  };
}

/**
 * A `--write` value: `class=<class id>,periods=<from>-<to>` marks a (test) class, every
 * student present; `pass=<student pass id>[,decision=Approved|Rejected][,remark=<text>]`
 * decides the pass's open level.
 */
export function parseWrite(value: string): Write {
  const fields = new Map<string, string>();
  for (const part of value.split(',')) {
    const eq = part.indexOf('=');
    if (eq <= 0) throw new Error(`--write ${value}: expected key=value pairs`);
    fields.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const classId = fields.get('class');
  if (classId) {
    const periods = /^(\d{1,2})(?:-(\d{1,2}))?$/.exec(fields.get('periods') ?? '');
    const from = Number(periods?.[1]);
    const to = Number(periods?.[2] ?? periods?.[1]);
    if (!periods || from < 1 || to > 12 || from > to) {
      throw new Error(`--write ${value}: periods=<from>-<to> between 1 and 12 is needed`);
    }
    return { kind: 'class', classId, from, to };
  }
  const passId = fields.get('pass');
  if (passId) {
    const decision = fields.get('decision') ?? 'Approved';
    if (decision !== 'Approved' && decision !== 'Rejected') {
      throw new Error(`--write ${value}: decision is Approved or Rejected`);
    }
    return { kind: 'pass', passId, decision, remark: fields.get('remark') ?? 'Checked by the backend probe' };
  }
  throw new Error(`--write ${value}: name a class (class=...,periods=...) or a pass (pass=...)`);
}
