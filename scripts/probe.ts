// npm run probe -- --backend <base URL> --mail <staff e-mail>: checks a backend against what
// the app reads. Signs in as the app does, calls every endpoint the app calls with ids from
// earlier answers, reads each answer with the app's own record readers and prints a table.
// Read-only unless --write names a test class or a pass. Exit status 0 only when every
// answer could be read.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { runProbe, type Write } from './probe/run';
import { parseWrite, probeSettings } from './probe/settings';
import { formatProgress, formatTable, summarise } from './probe/table';

const USAGE = `Usage: npm run probe -- --backend <base URL> --mail <staff e-mail> [options]

  --backend <url>        the backend: its origin, or its API base ending in attendance/
                         (default: VITE_API_BASE_URL when it is absolute)
  --mail <address>       the staff member to sign in as ("getstaffaccess")
  --graph-token <token>  a Microsoft access token: the mail is then read from Graph v1.0/me
  --token <token>        a session token to use instead of the one "getstaffaccess" answers
  --roll <roll no>       the student to look up (default: the first of the first class)
  --api-key, --bearer, --student-photo, --staff-photo, --graph-url <value>
                         instead of VITE_API_KEY, VITE_ANONYMOUS_BEARER, VITE_STUDENT_PHOTO_URL,
                         VITE_STAFF_PHOTO_URL, VITE_GRAPH_BASE_URL
  --mode <mode>          the build mode whose .env.<mode> files are read (default production)
  --timeout <seconds>    per request (default 60)
  --write class=<class id>,periods=<from>-<to>
                         also sends a marking of that (test) class, every student present
  --write pass=<pass id>[,decision=Approved|Rejected][,remark=<text>]
                         also decides that pass's open level
`;

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      backend: { type: 'string' },
      mail: { type: 'string' },
      'graph-token': { type: 'string' },
      token: { type: 'string' },
      roll: { type: 'string' },
      'api-key': { type: 'string' },
      bearer: { type: 'string' },
      'student-photo': { type: 'string' },
      'staff-photo': { type: 'string' },
      'graph-url': { type: 'string' },
      mode: { type: 'string', default: 'production' },
      timeout: { type: 'string', default: '60' },
      write: { type: 'string', multiple: true, default: [] },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  if (!values.mail && !values['graph-token']) {
    process.stderr.write(`--mail is needed (or --graph-token)\n\n${USAGE}`);
    return 2;
  }
  let writes: Write[];
  let settings: ReturnType<typeof probeSettings>;
  try {
    writes = values.write.map(parseWrite);
    settings = probeSettings(
      {
        backend: values.backend,
        apiKey: values['api-key'],
        bearer: values.bearer,
        studentPhoto: values['student-photo'],
        staffPhoto: values['staff-photo'],
        graph: values['graph-url'],
      },
      resolve(import.meta.dirname, '..'),
      values.mode,
    );
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 2;
  }
  // The app's debug lines (a refused request, say) are for its developers; the table says it all.
  console.debug = () => undefined;

  process.stderr.write(
    `Probing ${settings.apiBase} as ${values.mail ?? 'the Graph account'}` +
      (writes.length > 0 ? `, with ${writes.length} write(s)` : ', read-only') +
      '\n',
  );
  const rows = await runProbe({
    apiBase: settings.apiBase,
    settings: settings.settings,
    mail: values.mail ?? '',
    graphToken: values['graph-token'],
    sessionToken: values.token,
    rollNo: values.roll,
    writes,
    timeoutMs: Number(values.timeout) * 1000,
    onRow: (row) => process.stderr.write(`${formatProgress(row)}\n`),
    onNotice: (text) => process.stderr.write(`${text}\n`),
  });
  const summary = summarise(rows);
  process.stdout.write(`\n${formatTable(rows)}\n\n${summary.line}\n`);
  return summary.exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The probe stopped: ${(error as Error).stack ?? String(error)}\n`);
    process.exit(2);
  },
);
