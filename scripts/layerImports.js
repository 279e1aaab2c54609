// Which first-level folders of src/ may import which. A folder imports its own layer's folders and
// the layers below it, never one above, so a change low in the tree cannot reach up into features.
const path = require('path');

const LAYERS = [
  ['platform'],
  ['design', 'services'],
  ['conversation', 'markdown', 'shell'],
  [
    'account',
    'artifacts',
    'composer',
    'credits',
    'devtools',
    'experiments',
    'maps',
    'message',
    'onboarding',
    'places',
    'replay',
    'share',
    'workspace',
    'world',
  ],
  ['screens'],
  ['app'],
];
// The ground imports nothing of the app but itself.
const ALONE = new Set(['platform']);
const FEATURE_RANK = 3;

const RANK = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));
const rankOf = (folder) => RANK.get(folder) ?? FEATURE_RANK;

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
  if (rankOf(to) > rankOf(from)) return `${from} sits below ${to}`;
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports between the folders of src/ pointing down the layers.' },
    schema: [
      { type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false },
    ],
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.join(context.cwd, 'src');
    const filename = context.filename;
    const from = folderOf(srcDir, filename);
    if (from === null) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = targetFolder(srcDir, filename, node.value);
      if (to === null) return;
      const why = layerViolation(from, to);
      if (why !== null) context.report({ node, message: `Import of ${node.value}: ${why}.` });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node.arguments[0]);
      },
    };
  },
};

module.exports = {
  LAYERS,
  layerViolation,
  targetFolder,
  plugin: { rules: { 'layer-imports': rule } },
};
