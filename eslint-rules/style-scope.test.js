/*
 * Runs both style-scope rules on short pieces of CSS and TSX, each with explicit options instead
 * of the project's configuration. Every rule is tried in two modes: with a `feature`, where names
 * must carry that feature's prefix, and without one, where no feature's name may appear. Each
 * invalid case fixes the number of errors as well as their kind, so an extra report fails it.
 */
import css from '@eslint/css';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import styleScope from './style-scope.js';

/**
 * Passed as an option so that verdicts do not depend on the folders in src/pages. Prefixes match
 * only from the start of a name: `gate-pass-info` belongs to `gate-pass`, not to `passes`, though
 * it contains `pass-`.
 */
const prefixes = { 'gate-pass': 'gate-pass', 'student-details': 'details', passes: 'pass' };

const cssTester = new RuleTester({ plugins: { css }, language: 'css/css' });
const gatePass = [{ feature: 'gate-pass', prefixes }];
/**
 * Without a `feature` the rules have no own prefix, so the `unanchored` and `keyframes` checks are
 * skipped and only `sharedFeature` can be reported.
 */
const shared = [{ prefixes }];

cssTester.run('scoped-selectors', styleScope.rules['scoped-selectors'], {
  valid: [
    { code: '.gate-pass-info { display: grid }', options: gatePass },
    { code: '.gate-pass__cards .plain-button:hover, .gate-pass--on > p {}', options: gatePass },
    { code: 'html.code-scanner-active .gate-pass {}', options: gatePass },
    { code: '@keyframes gate-pass-in { from { opacity: 0 } }', options: gatePass },
    { code: '@media (width > 1px) { .gate-pass-info {} }', options: gatePass },
    { code: '.student-row, .plain-button {}', options: shared },
  ],
  invalid: [
    // The fault that was: a bare class of one feature laid out another's cards.
    { code: '.info-card { display: grid }', options: gatePass, errors: [{ messageId: 'unanchored' }] },
    { code: '.gate-pass-info, .card {}', options: gatePass, errors: [{ messageId: 'unanchored' }] },
    { code: 'p:not(.gate-pass) {}', options: gatePass, errors: [{ messageId: 'unanchored' }] },
    { code: 'body * { margin: 0 }', options: gatePass, errors: [{ messageId: 'unanchored' }] },
    {
      code: '.gate-pass .details-info-card {}',
      options: gatePass,
      errors: [{ messageId: 'foreign' }],
    },
    {
      code: '@keyframes spin { to { rotate: 1turn } }',
      options: gatePass,
      errors: [{ messageId: 'keyframes' }],
    },
    { code: '.app .pass-box {}', options: shared, errors: [{ messageId: 'sharedFeature' }] },
  ],
});

const tsxTester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const details = [{ feature: 'student-details', prefixes, shared: ['plain-button', 'txt-bold'] }];

// In `tile tile--${x}` the first token is a whole name and the second a fragment open on its
// right; neither starts with `details-`, hence two errors. In the `details-tab` case the leading
// space in ' details-tab--on' separates it from the text before, so it is checked as a full name.
tsxTester.run('scoped-class-names', styleScope.rules['scoped-class-names'], {
  valid: [
    { code: '<div className="details-info-card txt-bold" />', options: details },
    { code: '<b className={`details-cell details-cell--${tone}`} />', options: details },
    { code: "<b className={`details-tab${on ? ' details-tab--on' : ''}`} />", options: details },
    { code: "<b className={`details-line details-line--${w ?? 'regular'}`} />", options: details },
    { code: "<b className={['plain-button', on && 'details-x'].join(' ')} />", options: details },
    { code: '<List bodyClassName="details-list" />', options: details },
    { code: '<div className="student-row" />', options: shared },
  ],
  invalid: [
    { code: '<div className="info-card" />', options: details, errors: [{ messageId: 'foreign' }] },
    {
      code: '<div className="details-info gate-pass-info" />',
      options: details,
      errors: [{ messageId: 'foreign' }],
    },
    {
      code: "<b className={on ? 'details-a' : 'card'} />",
      options: details,
      errors: [{ messageId: 'foreign' }],
    },
    { code: '<b className={`tile tile--${x}`} />', options: details, errors: 2 },
    { code: '<div className="pass-box" />', options: shared, errors: [{ messageId: 'sharedFeature' }] },
  ],
});
