// Checks of the Android project that need no Android SDK: the plugin list Capacitor syncs, the
// committed generated files, the manifest's backup and link settings and the release build.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import semver from 'semver';
import ts from 'typescript';

// jsdom (the DOM tests' environment) parses the XML; it ships no type declarations.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  overrides?: Record<string, unknown>;
  capacitor?: { android?: unknown };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const appPackage = readJson<PackageJson>(join(root, 'package.json'));
const installed = (name: string): PackageJson | undefined => {
  const path = join(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? readJson<PackageJson>(path) : undefined;
};

/** The app's own source files; tests and their helpers may import what the app does not. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(-helper)?\.tsx?$|^test-setup\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

const packageOf = (specifier: string): string | undefined => {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};

/** Every package the app imports (statically, as a type or lazily) that has Android code. */
function importedNativePlugins(): string[] {
  const imported = new Set<string>();
  for (const file of appSources(join(root, 'src'))) {
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      const name = packageOf(fileName);
      if (name) imported.add(name);
    }
  }
  return [...imported].filter((name) => installed(name)?.capacitor?.android !== undefined).sort();
}

/** The files `cap sync android` writes that are committed. */
const generatedFiles = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

// Build output and what sync itself puts there (git-ignored) stay out of the copy.
const notCopied = [
  'build',
  '.gradle',
  'app/build',
  'local.properties',
  'capacitor-cordova-android-plugins',
  'app/src/main/assets',
];

describe('the synced Android project', () => {
  let work = '';
  let synced: string[] = [];

  // Sync runs in a copy, so the checkout is never written to and needs no web build: a
  // one-page web directory stands in for dist/.
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'velmora-cap-sync-'));
    writeFileSync(join(work, 'package.json'), readFileSync(join(root, 'package.json')));
    cpSync(join(root, 'capacitor.config.ts'), join(work, 'capacitor.config.ts'));
    cpSync(android, join(work, 'android'), {
      recursive: true,
      filter: (source) => !notCopied.includes(relative(android, source)),
    });
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>My Velmora</title>\n');
    // A link, not a copy: sync finds the plugins and the CLI through it.
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    await promisify(execFile)('npx', ['--no', 'cap', 'sync', 'android'], {
      cwd: work,
      env: { ...process.env, CI: '1' },
      timeout: 120_000,
    });
    const list = readJson<{ pkg: string }[]>(
      join(work, 'android/app/src/main/assets/capacitor.plugins.json'),
    );
    synced = list.map((plugin) => plugin.pkg).sort();
  }, 150_000);

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('holds exactly the native plugins the app imports, each a dependency', () => {
    const plugins = importedNativePlugins();
    expect(plugins.length).toBeGreaterThan(0);
    expect(synced).toEqual(plugins);
    expect(plugins.filter((name) => !appPackage.dependencies?.[name])).toEqual([]);
  });

  it('is what the repository holds, so a build needs no sync of its own', () => {
    // Sync writes node_modules paths relative to where it ran; the checkout's are ../node_modules.
    const linked = relative(join(work, 'android'), realpathSync(join(root, 'node_modules')));
    for (const file of generatedFiles) {
      const fresh = readFileSync(join(work, 'android', file), 'utf8').replaceAll(
        `'${linked}/`,
        `'../node_modules/`,
      );
      expect(readFileSync(join(android, file), 'utf8'), `${file}: run npm run cap:sync and commit it`).toBe(
        fresh,
      );
    }
  });

  it('is built for Capacitor 7: the platform and every plugin', () => {
    const core = installed('@capacitor/core')!.version;
    expect(
      ['@capacitor/core', '@capacitor/android', '@capacitor/cli'].map((name) =>
        semver.major(installed(name)!.version),
      ),
    ).toEqual([7, 7, 7]);
    // A plugin either asks for this core itself or has its request overridden by package.json
    // to the app's own core (a reviewed exception, see docs/android.md).
    const unfit = synced.filter((name) => {
      const plugin = installed(name)!;
      const wanted = plugin.peerDependencies?.['@capacitor/core'] ?? plugin.dependencies?.['@capacitor/core'];
      const override = (appPackage.overrides?.[name] as Record<string, string> | undefined)?.[
        '@capacitor/core'
      ];
      return !(wanted && semver.satisfies(core, wanted)) && override !== '$@capacitor/core';
    });
    expect(unfit).toEqual([]);
  });
});

describe('the Android manifest', () => {
  const res = join(android, 'app/src/main/res');
  const parse = (path: string) =>
    new new JSDOM('').window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const manifest = parse(join(android, 'app/src/main/AndroidManifest.xml'));
  const application = manifest.querySelector('application')!;
  const xmlResource = (attribute: string) => {
    const value = application.getAttribute(`android:${attribute}`) ?? '';
    expect(value, attribute).toMatch(/^@xml\//);
    return parse(join(res, 'xml', `${value.slice('@xml/'.length)}.xml`));
  };
  const excludedDomains = (section: Element | null) =>
    Array.from(
      section?.querySelectorAll('exclude') ?? [],
      (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
    );

  // The database, the secure store and preferences, the sign-in cache and the web view's storage.
  const appData = ['database:.', 'sharedpref:.', 'file:.', 'root:.'];

  it('keeps the app data out of backups and device transfers', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    const rules = xmlResource('dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludedDomains(rules.querySelector(section)), section).toEqual(expect.arrayContaining(appData));
      expect(rules.querySelectorAll(`${section} include`)).toHaveLength(0);
    }
    const legacy = xmlResource('fullBackupContent');
    expect(excludedDomains(legacy.documentElement)).toEqual(expect.arrayContaining(appData));
    expect(legacy.querySelectorAll('include')).toHaveLength(0);
  });

  it.each(['tel', 'mailto', 'https', 'whatsapp'])(
    'lets the link launcher see apps for %s: links',
    (scheme) => {
      const intents = Array.from(manifest.querySelectorAll('manifest > queries > intent'));
      const declared = intents.some(
        (intent) =>
          intent.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW' &&
          Array.from(intent.querySelectorAll('data')).some(
            (data) => data.getAttribute('android:scheme') === scheme,
          ),
      );
      expect(declared).toBe(true);
    },
  );

  it('leaves debuggable to the build type', () => {
    expect(application.hasAttribute('android:debuggable')).toBe(false);
  });
});

describe('the release build settings', () => {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const release = /buildTypes\s*{\s*release\s*{([\s\S]*?)\n {8}}/.exec(gradle)?.[1] ?? '';

  it('shrinks with the project keep rules and is never debuggable', () => {
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*debuggable false$/m);
    expect(release).toMatch(/proguardFiles .*'proguard-rules\.pro'/);
    expect(readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8')).toMatch(
      /-keep\S* class net\.zetetic\.database\.\*\*/,
    );
  });

  it('takes the version code from the setting the web build reads, with the same default', async () => {
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/System\.getenv\('APP_VERSION_CODE'\)/);
    const gradleDefault = /defaultVersionCode = (\d+)/.exec(gradle)?.[1];
    const saved = process.env.APP_VERSION_CODE;
    delete process.env.APP_VERSION_CODE;
    try {
      vi.resetModules();
      const { default: web } = (await import('../vite.config.ts')) as {
        default: { define: Record<string, string> };
      };
      expect(gradleDefault).toBe(JSON.parse(web.define.__APP_VERSION_CODE__!));
    } finally {
      if (saved !== undefined) process.env.APP_VERSION_CODE = saved;
    }
  });
});
