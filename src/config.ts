// Deployment settings. Every value is fixed at build time from the VITE_* variables; the
// defaults are the demo values of .env.example and point at the demo backend on the same
// origin. Nothing else in src/ holds an address, key or bearer of its own.

export type SignInKind = 'msal' | 'native' | 'demo';

export interface AppConfig {
  /** Backend base URL; its path ends in "attendance/". */
  readonly apiBaseUrl: string;
  /** Sent as "x-api-key" on every backend request. */
  readonly apiKey: string;
  /** The client's default "Authorization" value for anonymous access. */
  readonly anonymousBearer: string;
  readonly msClientId: string;
  readonly msRedirectUri: string;
  /** Base of the Graph API; the profile call goes to `${graphBaseUrl}v1.0/me`. */
  readonly graphBaseUrl: string;
  readonly signIn: SignInKind;
  /** The demo identity stand-in, used when `signIn` is "demo". */
  readonly demoIdentityUrl: string;
  readonly supportMail: string;
  /** Student photo endpoint; the query keys roll_no and key are appended by the caller. */
  readonly studentPhotoUrl: string;
  /** Staff photo endpoint; its path ends in "uploads/Download/". */
  readonly staffPhotoUrl: string;
}

/** The demo values, identical to .env.example (a test keeps the two in step). */
export const demoDefaults: AppConfig = Object.freeze({
  apiBaseUrl: '/attendance/',
  apiKey: '5d3b9f2e-7a41-4c8e-b6d0-91e2f4a7c358',
  anonymousBearer: 'bearer guest',
  msClientId: '8c2f6a14-3e9b-4d7f-a051-6b4e2d9c1f70',
  msRedirectUri: '/',
  graphBaseUrl: '/',
  signIn: 'demo',
  demoIdentityUrl: '/identity/',
  supportMail: 'support@velmora.example',
  studentPhotoUrl: '/icts/admn_port_down/profpic_classroom_attendance.php',
  staffPhotoUrl: '/uploads/Download/',
});

/** The environment variable behind each setting. */
export const settingNames: Readonly<Record<keyof AppConfig, string>> = Object.freeze({
  apiBaseUrl: 'VITE_API_BASE_URL',
  apiKey: 'VITE_API_KEY',
  anonymousBearer: 'VITE_ANONYMOUS_BEARER',
  msClientId: 'VITE_MS_CLIENT_ID',
  msRedirectUri: 'VITE_MS_REDIRECT_URI',
  graphBaseUrl: 'VITE_GRAPH_BASE_URL',
  signIn: 'VITE_SIGN_IN',
  demoIdentityUrl: 'VITE_DEMO_IDENTITY_URL',
  supportMail: 'VITE_SUPPORT_MAIL',
  studentPhotoUrl: 'VITE_STUDENT_PHOTO_URL',
  staffPhotoUrl: 'VITE_STAFF_PHOTO_URL',
});

const signInKinds: readonly SignInKind[] = ['msal', 'native', 'demo'];

/** Builds the settings from an environment map; unset or blank values take the demo default. */
export function readConfig(env: Record<string, unknown>): AppConfig {
  const pick = (key: keyof AppConfig): string => {
    const value = env[settingNames[key]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : demoDefaults[key];
  };
  const signIn = pick('signIn');
  return Object.freeze({
    apiBaseUrl: pick('apiBaseUrl'),
    apiKey: pick('apiKey'),
    anonymousBearer: pick('anonymousBearer'),
    msClientId: pick('msClientId'),
    msRedirectUri: pick('msRedirectUri'),
    graphBaseUrl: pick('graphBaseUrl'),
    signIn: signInKinds.includes(signIn as SignInKind) ? (signIn as SignInKind) : demoDefaults.signIn,
    demoIdentityUrl: pick('demoIdentityUrl'),
    supportMail: pick('supportMail'),
    studentPhotoUrl: pick('studentPhotoUrl'),
    staffPhotoUrl: pick('staffPhotoUrl'),
  });
}

/** The settings of this build (outside Vite, under plain Node, the demo values). */
export let config: AppConfig = readConfig((import.meta.env as Record<string, unknown> | undefined) ?? {});

/**
 * Replaces the settings for the rest of the run. Only for tools that run the app's services
 * outside a build (the backend probe reads them from the build's files and its flags).
 */
export function applySettings(settings: AppConfig): void {
  config = settings;
}

let pageOrigin: string | null = null;

/** Records the page's origin (start-up), against which relative settings resolve. */
export function setPageOrigin(origin: string | null): void {
  pageOrigin = origin;
}

/**
 * A setting as an absolute address: a value with a scheme is returned as it is; a relative
 * one ("/attendance/") is resolved against `origin`, by default the page's origin. Without
 * any origin the value stays relative, which a browser still resolves against the page.
 */
export function absoluteUrl(value: string, origin: string | null = pageOrigin): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || !origin) return value;
  return new URL(value, origin).href;
}
