const path = require('path');

// One written order for the first-level folders of src/, lowest first: a folder imports only the
// folders before it, so for any two folders one may import the other and never the reverse.
const ORDER = [
  // the ground
  'platform',
  // tokens and shared views; the account, service and observability clients
  'design',
  'services',
  // message model, cache and engine; store and app services; markdown
  'conversation',
  'shell',
  'markdown',
  // the features
  'places',
  'maps',
  'workspace',
  'message',
  'composer',
  'credits',
  'account',
  'onboarding',
  'replay',
  'devtools',
  'artifacts',
  'world',
  'share',
  'experiments',
  // the screens, then the composition root
  'screens',
  'app',
];
// The ground imports nothing of the app but itself.
const ALONE = new Set(['platform']);
const RANK = new Map(ORDER.map((folder, rank) => [folder, rank]));
const ORDER_TEXT = ORDER.join(' < ');

/** The first-level folder of src/ a module id points at, or null outside src/. */
function targetFolder(srcDir, filename, spec) {
  if (spec.startsWith('@/')) return spec.slice(2).split('/')[0] || null;
  if (!spec.startsWith('.')) return null;
  const rel = path.relative(srcDir, path.resolve(path.dirname(filename), spec));
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0] || null;
}

function folderOf(srcDir, filename) {
  const rel = path.relative(srcDir, filename);
  if (rel.startsWith('..') || !rel.includes(path.sep)) return null;
  return rel.split(path.sep)[0];
}

/** Why `from` may not import `to`, or null when it may. */
function layerViolation(from, to) {
  if (from === to) return null;
  if (ALONE.has(from)) return `${from} imports nothing of the app but itself`;
  if (!RANK.has(from))
    return `${from} has no place in the folder order; add it to scripts/layerImports.js`;
  if (!RANK.has(to))
    return `${to} has no place in the folder order; add it to scripts/layerImports.js`;
  if (RANK.get(to) > RANK.get(from))
    return `${from} sits below ${to} (folder order: ${ORDER_TEXT})`;
  return null;
}

/** The visitors that hand every module id of a file (import, export, import(), require) to `check`. */
function moduleIdVisitors(check) {
  const literal = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node, node.value);
  };
  return {
    ImportDeclaration: (node) => literal(node.source),
    ExportNamedDeclaration: (node) => literal(node.source),
    ExportAllDeclaration: (node) => literal(node.source),
    ImportExpression: (node) => literal(node.source),
    CallExpression(node) {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require')
        literal(node.arguments[0]);
    },
  };
}

const srcDirOption = {
  type: 'object',
  properties: { srcDir: { type: 'string' } },
  additionalProperties: false,
};

const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Keep imports between the folders of src/ pointing down the folder order.',
    },
    schema: [srcDirOption],
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.join(context.cwd, 'src');
    const filename = context.filename;
    const from = folderOf(srcDir, filename);
    if (from === null) return {};
    return moduleIdVisitors((node, spec) => {
      const to = targetFolder(srcDir, filename, spec);
      if (to === null) return;
      const why = layerViolation(from, to);
      if (why !== null) context.report({ node, message: `Import of ${spec}: ${why}.` });
    });
  },
};

// The stand-in shares the replay scripts and their pure builders with the app, and nothing else.
const STANDIN_REACH = 'replay';

const standInRule = {
  meta: {
    type: 'problem',
    docs: { description: 'The stand-in takes only src/replay/ from the app.' },
    schema: [srcDirOption],
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.join(context.cwd, 'src');
    const filename = context.filename;
    return moduleIdVisitors((node, spec) => {
      const to = targetFolder(srcDir, filename, spec);
      if (to === null || to === STANDIN_REACH) return;
      context.report({
        node,
        message: `Import of ${spec}: the stand-in takes only the replay scripts and their pure builders (src/${STANDIN_REACH}/) from the app.`,
      });
    });
  },
};

module.exports = {
  ORDER,
  layerViolation,
  targetFolder,
  plugin: { rules: { 'layer-imports': rule, 'standin-imports': standInRule } },
};
