// Styles are scoped by feature folder: a feature's stylesheet styles only through classes that
// carry the feature's prefix, and its markup names only its own classes and the shared ones,
// so whatever order the lazy chunks load in, one screen's rules never reach another's markup.
// Shared stylesheets (src/shared) name no feature's class.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The prefixes that differ from their folder's name. */
const shortPrefixes = {
  'class-picker': 'picker',
  'gate-pass-sample': 'gate-pass',
  'assigned-courses': 'course',
  attendance: 'marking',
  'attendance-history': 'history',
  'on-boarding': 'tour',
  passes: 'pass',
  'student-details': 'details',
  'student-lookup': 'lookup',
};

/** The class prefix of each folder under src/pages: its name unless it has a shorter one. */
export const featurePrefixes = Object.fromEntries(
  readdirSync(new URL('../src/pages', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => [name, shortPrefixes[name] ?? name]),
);

/** `name` is the prefix itself, or the prefix followed by `-` or `__`. */
export const hasPrefix = (name, prefix) =>
  name === prefix || name.startsWith(`${prefix}-`) || name.startsWith(`${prefix}__`);

const featureOf = (name, prefixes) => Object.keys(prefixes).find((f) => hasPrefix(name, prefixes[f]));

/** Class names that the shared stylesheets under `dir` define. */
export function sharedClassNames(dir) {
  const names = new Set();
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css'))
        for (const m of readFileSync(path, 'utf8').matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) names.add(m[1]);
    }
  };
  walk(dir);
  return names;
}

const children = (node) => (node && node.children ? [...node.children] : []);

function classesIn(node, found = []) {
  for (const child of children(node)) {
    if (child.type === 'ClassSelector') found.push(child.name);
    classesIn(child, found);
  }
  return found;
}

const selectorsRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: true }],
    messages: {
      unanchored:
        "A rule of this feature's stylesheet names one of its own classes ('.{{prefix}}-...') outside :not(), so it can only style the feature's markup.",
      foreign: "'.{{name}}' belongs to the {{feature}} folder: style it there.",
      sharedFeature: "Shared styles name no feature's class: '.{{name}}' belongs to the {{feature}} folder.",
      keyframes: "Animation names are global: this feature's start with '{{prefix}}-'.",
    },
  },
  create(context) {
    const { feature = null, prefixes = featurePrefixes } = context.options[0] ?? {};
    const own = feature ? prefixes[feature] : null;
    let keyframesDepth = 0;
    return {
      Atrule(node) {
        if (!/keyframes$/.test(node.name)) return;
        keyframesDepth += 1;
        const name = context.sourceCode.getText(node.prelude).trim();
        if (own && !hasPrefix(name, own))
          context.report({ node, messageId: 'keyframes', data: { prefix: own } });
      },
      'Atrule:exit'(node) {
        if (/keyframes$/.test(node.name)) keyframesDepth -= 1;
      },
      Rule(node) {
        if (keyframesDepth > 0 || node.prelude.type !== 'SelectorList') return;
        for (const selector of children(node.prelude)) {
          for (const name of classesIn(selector)) {
            const owner = featureOf(name, prefixes);
            if (owner && owner !== feature)
              context.report({
                node: selector,
                messageId: own ? 'foreign' : 'sharedFeature',
                data: { name, feature: owner },
              });
          }
          // Classes outside pseudo-class arguments: `.x:not(.mine)` does not stay inside `.mine`.
          const anchors = children(selector).filter((c) => c.type === 'ClassSelector');
          if (own && !anchors.some((c) => hasPrefix(c.name, own)))
            context.report({ node: selector, messageId: 'unanchored', data: { prefix: own } });
        }
      },
    };
  },
};

/**
 * The string parts of a className value, each with whether it is glued to more of the same name
 * on its left or right (inside a template literal).
 */
function classTexts(node, out = [], glue = [false, false]) {
  if (!node) return out;
  const recurse = (child) => classTexts(child, out, glue);
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string') out.push({ node, text: node.value, open: glue });
      break;
    case 'TemplateLiteral': {
      const texts = node.quasis.map((q) => q.value.cooked ?? '');
      texts.forEach((text, i) =>
        out.push({ node: node.quasis[i], text, open: [i > 0, i < texts.length - 1] }),
      );
      node.expressions.forEach((e, i) =>
        classTexts(e, out, [/\S$/.test(texts[i]), /^\S/.test(texts[i + 1])]),
      );
      break;
    }
    case 'JSXExpressionContainer':
      recurse(node.expression);
      break;
    case 'ConditionalExpression':
      recurse(node.consequent);
      recurse(node.alternate);
      break;
    case 'LogicalExpression':
    case 'BinaryExpression':
      recurse(node.left);
      recurse(node.right);
      break;
    case 'ArrayExpression':
      node.elements.forEach(recurse);
      break;
    case 'CallExpression':
      recurse(node.callee.object);
      break;
  }
  return out;
}

const classNamesRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: true }],
    messages: {
      foreign: "'{{name}}' is not a class of this feature ('{{prefix}}-...') nor a shared one.",
      sharedFeature: "Shared markup names no feature's class: '{{name}}' belongs to the {{feature}} folder.",
    },
  },
  create(context) {
    const { feature = null, prefixes = featurePrefixes, shared = [] } = context.options[0] ?? {};
    const own = feature ? prefixes[feature] : null;
    const sharedNames = new Set(shared);
    const check = (node, name, fragment) => {
      if (own) {
        const ok = fragment
          ? name.startsWith(`${own}-`) || name.startsWith(`${own}__`)
          : hasPrefix(name, own);
        if (!ok && !sharedNames.has(name))
          context.report({ node, messageId: 'foreign', data: { name, prefix: own } });
      } else {
        const owner = featureOf(name, prefixes);
        if (owner) context.report({ node, messageId: 'sharedFeature', data: { name, feature: owner } });
      }
    };
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !/(^c|C)lassName$/.test(node.name.name)) return;
        for (const { node: part, text, open } of classTexts(node.value)) {
          const tokens = text.split(/\s+/);
          tokens.forEach((name, i) => {
            if (!name) return;
            // A token glued to an expression on its left is the end of a name: not checkable.
            if (i === 0 && open[0]) return;
            check(part, name, i === tokens.length - 1 && open[1]);
          });
        }
      },
    };
  },
};

export default {
  meta: { name: 'style-scope' },
  rules: { 'scoped-selectors': selectorsRule, 'scoped-class-names': classNamesRule },
};
