// Keeps the host process and the window apart: only shared/ may be imported from both sides.
import path from 'node:path';

const HOST_ROOMS = new Set(['host']);
/**
 * The leaf rooms are listed here as well, so the ban between host and window covers them too.
 */
const WINDOW_ROOMS = new Set(['window', 'kit', 'icons', 'orchestration']);
// Rooms that hold no application state and must not reach into the screens.
const LEAF_ROOMS = new Set(['kit', 'icons']);
const SCREEN_ROOMS = new Set(['window', 'orchestration']);

/**
 * The room is the first folder below the root: host/shell/a.ts gives "host". A path outside the
 * root gives null, which ends the check.
 */
function roomOf(file, root) {
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

/**
 * Resolves the specifier from the importing file's folder, so '../../kit/Button' in
 * host/shell/a.ts lands in kit. Package names and other specifiers without a leading dot are
 * skipped.
 */
function check(context, node, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return;
  const root = context.cwd ?? process.cwd();
  const file = context.filename ?? context.getFilename();
  const from = roomOf(file, root);
  const to = roomOf(path.resolve(path.dirname(file), source), root);
  if (!from || !to || from === to) return;
  let reason = null;
  // A room in none of the sets, such as shared, matches no branch and may be imported from either
  // side.
  if (HOST_ROOMS.has(from) && WINDOW_ROOMS.has(to)) reason = 'the host process must not import window code';
  else if (WINDOW_ROOMS.has(from) && HOST_ROOMS.has(to)) reason = 'window code must not import the host process';
  else if (LEAF_ROOMS.has(from) && SCREEN_ROOMS.has(to)) reason = `${from}/ must not import ${to}/`;
  if (reason) context.report({ node, messageId: 'crossing', data: { from, to, reason } });
}

const rule = {
  meta: {
    type: 'problem',
    messages: { crossing: 'Import from {{from}}/ into {{to}}/ crosses the process line: {{reason}}; share it through shared/.' },
    schema: [],
  },
  create(context) {
    // An export without a from clause has a null source.
    const visit = (node) => node.source && check(context, node, node.source.value);
    return {
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      // import() accepts any expression; only a literal has a value to resolve.
      ImportExpression: (node) => node.source.type === 'Literal' && check(context, node, node.source.value),
    };
  },
};

export default { rules: { 'process-boundary': rule } };
