// The fences ESLint's own rules leave open.
// - platform-globals: platform APIs outside src/platform in every form that reaches them: the
//   bare global (`fetch`), through a global object (`window.fetch`, `globalThis['fetch']`,
//   `self.window.fetch`, `document.defaultView.fetch`, `const { fetch } = window`), or the global
//   object itself.
// - import-expressions: no-restricted-imports' options applied to `import('...')` and
//   `typeof import('...')`, which that rule does not read.
import ignore from 'ignore';

/** Objects that hold every global; `defaultView` is the window of a document. */
const HOSTS = new Set(['window', 'globalThis', 'self', 'frames', 'parent', 'top']);
const HOST_PROPERTY = 'defaultView';
// Wrappers that leave the value as it is: `(window as Foo).fetch`, `window!.fetch`.
const TRANSPARENT = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSSatisfiesExpression',
  'ChainExpression',
]);

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string')
    return member.property.value;
  return null;
}

/** Inside `typeof x` of a type, which reads nothing at run time. */
function inTypeQuery(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === 'TSTypeQuery') return true;
  }
  return false;
}

function keyName(property) {
  if (property.type !== 'Property') return null;
  if (!property.computed && property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

const platformGlobals = {
  meta: {
    type: 'problem',
    docs: { description: 'Platform APIs are reached through ports, in no form outside src/platform.' },
    schema: [
      {
        type: 'object',
        properties: {
          names: { type: 'object', additionalProperties: { type: 'string' } },
          hostMessage: { type: 'string' },
        },
        required: ['names', 'hostMessage'],
        additionalProperties: false,
      },
    ],
    messages: { banned: '`{{form}}`: {{message}}' },
  },
  create(context) {
    const { names, hostMessage } = context.options[0];
    const banned = new Map(Object.entries(names));
    const { sourceCode } = context;
    const reported = new WeakSet();

    function report(node, form, message) {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId: 'banned', data: { form, message } });
    }

    function text(node) {
      return sourceCode.getText(node);
    }

    /** `node` holds the global object: report what is read from it. */
    function fromHost(node) {
      let current = node;
      while (TRANSPARENT.has(current.parent?.type)) current = current.parent;
      const parent = current.parent;
      if (parent?.type === 'MemberExpression' && parent.object === current) {
        const name = propertyName(parent);
        if (name !== null && (HOSTS.has(name) || name === HOST_PROPERTY)) return fromHost(parent);
        if (name !== null && banned.has(name)) return report(parent, text(parent), banned.get(name));
        return report(parent, text(parent), hostMessage);
      }
      if (
        parent?.type === 'VariableDeclarator' &&
        parent.init === current &&
        parent.id.type === 'ObjectPattern'
      ) {
        for (const property of parent.id.properties) {
          const name = keyName(property);
          report(
            property,
            text(property),
            name !== null && banned.has(name) ? banned.get(name) : hostMessage,
          );
        }
        return undefined;
      }
      return report(current, text(current), hostMessage);
    }

    return {
      MemberExpression(node) {
        if (propertyName(node) === HOST_PROPERTY) fromHost(node);
      },
      'Program:exit'(program) {
        const scope = sourceCode.getScope(program);
        // The globals the configuration declares, and those it does not.
        const references = [
          ...scope.variables.filter((variable) => variable.defs.length === 0).flatMap((v) => v.references),
          ...scope.through,
        ];
        for (const reference of references) {
          const { identifier } = reference;
          // A type (`typeof fetch` in one included) reads nothing at run time.
          if (reference.isValueReference === false || inTypeQuery(identifier)) continue;
          if (banned.has(identifier.name)) report(identifier, identifier.name, banned.get(identifier.name));
          else if (HOSTS.has(identifier.name)) fromHost(identifier);
        }
      },
    };
  },
};

/** The literal module name of an import expression or import type; null for a computed one. */
function importedName(node) {
  const source = node.type === 'ImportExpression' ? node.source : (node.argument?.literal ?? node.argument);
  return source?.type === 'Literal' && typeof source.value === 'string' ? source.value : null;
}

const importExpressions = {
  meta: {
    type: 'problem',
    docs: { description: "no-restricted-imports' paths and patterns, for import() and import types." },
    // The options of no-restricted-imports, in its object form.
    schema: [{ type: 'object' }],
    messages: { restricted: "'{{name}}' import is restricted. {{message}}" },
  },
  create(context) {
    const { paths = [], patterns = [] } = context.options[0] ?? {};
    const matchers = patterns.map((pattern) => {
      if (pattern.regex) {
        const regex = new RegExp(pattern.regex, pattern.caseSensitive ? '' : 'i');
        return { test: (name) => regex.test(name), message: pattern.message };
      }
      const group = ignore({ allowRelativePaths: true }).add(pattern.group);
      return { test: (name) => group.ignores(name), message: pattern.message };
    });

    function check(node) {
      const name = importedName(node);
      if (name === null) return;
      const path = paths.find((p) => p.name === name);
      const match = path ?? matchers.find((m) => m.test(name));
      if (match) context.report({ node, messageId: 'restricted', data: { name, message: match.message } });
    }

    return { ImportExpression: check, TSImportType: check };
  },
};

export default { rules: { 'platform-globals': platformGlobals, 'import-expressions': importExpressions } };
