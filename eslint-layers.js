// The project's layer rules, as lint errors (rule `zorvan/layers`):
// - nothing in src/core imports src/features;
// - React-freedom by the kind of file: a `.ts` file outside a hooks/ folder imports no UI package (React,
//   React DOM, react-i18next, react-leaflet, Emotion, MUI), and a models/, services/, providers/ or rules/
//   folder never does, whatever the extension. Outside those four folders a `.ts` file may import types
//   only (`import type ...`, `export type ... from`, `typeof import(...)`): they vanish at compile time, so
//   the module still runs in Node without React (the page stack keeps `ReactNode` entries, for example);
// - a feature never imports another feature's pages or widgets (the ISP areas may use the widgets of
//   features/isp itself: the drawer and the group page that every ISP page carries);
// - MUI's Dialog, Drawer, SwipeableDrawer and Snackbar are used only behind core/navigation, whether
//   imported by path or by name from the @mui/material barrel;
// - `fetch` (bare, or as a member of window, globalThis or self) is used only in core/network and the services.
//
// Every import form is checked: import and export ... from, import(), `import x = require()`, require(),
// and `typeof import()` in types. Paths are resolved from the linted file itself, never from the working
// directory: relative ones from its folder; root-absolute ones ("/src/...", as Vite serves them) and the
// aliases of the project's tsconfig `paths` from its project folder (the nearest folder above the file
// that holds a package.json). The project defines no alias today; one added to tsconfig is covered here.
import { existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const UI_PACKAGE = /^(react|react-dom|react-i18next|react-leaflet|@mui\/[^/]+|@emotion\/[^/]+)(\/|$)/;
const PURE_FOLDERS = new Set(['models', 'services', 'providers', 'rules']);
const LAYER_FOLDERS = new Set([...PURE_FOLDERS, 'pages', 'widgets', 'hooks']);
/** Folders directly under features/isp that belong to the ISP frame itself rather than to one of its areas. */
const ISP_FRAME_FOLDERS = new Set([...LAYER_FOLDERS, 'config', 'dashboard']);
const MUI_OVERLAY_NAMES = new Set(['Dialog', 'Drawer', 'SwipeableDrawer', 'Snackbar']);
const MUI_OVERLAY_PATH = /^@mui\/material\/(Dialog|Drawer|SwipeableDrawer|Snackbar)(\/|$)/;
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

const projectRoots = new Map();

/** The nearest folder at or above `dir` that holds a package.json, or null. */
function projectRootOf(dir) {
  if (projectRoots.has(dir)) return projectRoots.get(dir);
  const parent = path.dirname(dir);
  let root = null;
  if (existsSync(path.join(dir, 'package.json'))) root = dir;
  else if (parent !== dir) root = projectRootOf(parent);
  projectRoots.set(dir, root);
  return root;
}

const aliasTables = new Map();

/** The path aliases of the project's tsconfig: [{ prefix, suffix, target }] with `target` absolute. */
function aliasesOf(root) {
  if (aliasTables.has(root)) return aliasTables.get(root);
  const file = path.join(root, 'tsconfig.json');
  let aliases = [];
  if (existsSync(file)) {
    const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
    if (error) throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
    const options = config?.compilerOptions ?? {};
    const base = path.resolve(root, options.baseUrl ?? '.');
    aliases = Object.entries(options.paths ?? {}).flatMap(([pattern, targets]) => {
      if (!Array.isArray(targets) || targets.length === 0) return [];
      const [prefix, suffix = ''] = pattern.split('*');
      return [{ prefix, suffix, wildcard: pattern.includes('*'), target: path.resolve(base, targets[0]) }];
    });
  }
  aliasTables.set(root, aliases);
  return aliases;
}

/** The absolute path an import names, or null for a package. */
function resolveImport(source, file, root) {
  if (source.startsWith('./') || source.startsWith('../') || source === '.' || source === '..') {
    return path.resolve(path.dirname(file), source);
  }
  if (source.startsWith('/src/')) return path.join(root, source);
  for (const { prefix, suffix, wildcard, target } of aliasesOf(root)) {
    if (!wildcard) {
      if (source === prefix) return target;
    } else if (
      source.startsWith(prefix) &&
      source.endsWith(suffix) &&
      source.length >= prefix.length + suffix.length
    ) {
      return target.replace('*', source.slice(prefix.length, source.length - suffix.length));
    }
  }
  return null;
}

/** The path of `file` below `src`, split into its segments, or null when it lies elsewhere. */
function segmentsBelow(src, file) {
  const rel = path.relative(src, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep);
}

/** The feature a file belongs to: features/auth, features/isp, features/isp/landmark, ... or null. */
function featureOf(parts) {
  if (parts[0] !== 'features' || parts.length < 3) return null;
  if (parts[1] === 'isp') {
    return parts.length > 3 && !ISP_FRAME_FOLDERS.has(parts[2]) ? `features/isp/${parts[2]}` : 'features/isp';
  }
  return `features/${parts[1]}`;
}

function layerOf(parts) {
  return parts.slice(0, -1).find((p) => LAYER_FOLDERS.has(p)) ?? null;
}

function isTypeOnly(node) {
  if (node.type === 'TSImportType') return true;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  return false;
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.resolve(context.filename);
    const root = projectRootOf(path.dirname(file));
    if (root === null) return {};
    const src = path.join(root, 'src');
    const parts = segmentsBelow(src, file);
    if (parts === null || /\.test\.tsx?$/.test(file) || parts.includes('testing')) return {};

    const rel = parts.join('/');
    const inCore = parts[0] === 'core';
    const folders = parts.slice(0, -1);
    const pureFolder = folders.some((p) => PURE_FOLDERS.has(p));
    const plainTs = file.endsWith('.ts') && !folders.includes('hooks');
    const feature = featureOf(parts);
    const fetchAllowed = rel.startsWith('core/network/') || folders.includes('services');

    function checkSource(node, source) {
      if (typeof source !== 'string') return;
      if (UI_PACKAGE.test(source)) {
        if (pureFolder) {
          context.report({
            node,
            message: `models/, services/, providers/ and rules/ never import ${source}, not even its types: keep rules free of the UI.`,
          });
        } else if (plainTs && !isTypeOnly(node)) {
          context.report({
            node,
            message: `${source} in a .ts file outside hooks/: a hook goes into hooks/, a component into a .tsx file (types alone come by \`import type\`).`,
          });
        }
      }
      if (MUI_OVERLAY_PATH.test(source) && !rel.startsWith('core/navigation/')) {
        context.report({ node, message: 'Dialogs, drawers and message bars open through core/navigation.' });
      }
      const target = resolveImport(source, file, root);
      if (target === null) return;
      const targetParts = segmentsBelow(src, target);
      if (targetParts === null) return;
      const targetRel = targetParts.join('/');
      if (inCore && targetParts[0] === 'features') {
        context.report({ node, message: `core never imports a feature (${targetRel}).` });
      }
      const targetFeature = featureOf(targetParts);
      const targetLayer = layerOf(targetParts);
      const ispFrame =
        targetFeature === 'features/isp' && targetLayer === 'widgets' && feature?.startsWith('features/isp/');
      if (
        feature &&
        targetFeature &&
        targetFeature !== feature &&
        !ispFrame &&
        (targetLayer === 'pages' || targetLayer === 'widgets')
      ) {
        context.report({
          node,
          message: `A feature uses another only through its records, services and holders, not ${targetRel}.`,
        });
      }
    }

    function checkOverlayNames(node, specifiers) {
      if (node.source?.value !== '@mui/material' || rel.startsWith('core/navigation/')) return;
      for (const s of specifiers) {
        const name =
          s.type === 'ImportSpecifier' ? s.imported : s.type === 'ExportSpecifier' ? s.local : null;
        const text = name?.type === 'Literal' ? name.value : name?.name;
        if (MUI_OVERLAY_NAMES.has(text)) {
          context.report({
            node: s,
            message: `${text} opens through core/navigation, not from the @mui/material barrel.`,
          });
        }
      }
    }

    function isGlobalFetchMember(node) {
      const property = node.computed
        ? node.property.type === 'Literal' && node.property.value
        : node.property.name;
      return (
        property === 'fetch' && node.object.type === 'Identifier' && GLOBAL_OBJECTS.has(node.object.name)
      );
    }

    const reportFetch = (node) =>
      context.report({ node, message: 'HTTP requests go through core/network or a service.' });

    return {
      ImportDeclaration(node) {
        checkSource(node, node.source.value);
        checkOverlayNames(node, node.specifiers);
      },
      ExportNamedDeclaration(node) {
        if (!node.source) return;
        checkSource(node, node.source.value);
        checkOverlayNames(node, node.specifiers);
      },
      ExportAllDeclaration(node) {
        checkSource(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') checkSource(node, node.source.value);
      },
      TSImportEqualsDeclaration(node) {
        if (node.moduleReference.type === 'TSExternalModuleReference') {
          checkSource(node, node.moduleReference.expression.value);
        }
      },
      TSImportType(node) {
        if (node.source?.type === 'Literal') checkSource(node, node.source.value);
      },
      CallExpression(node) {
        const [first] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          first?.type === 'Literal'
        ) {
          checkSource(node, first.value);
        }
      },
      MemberExpression(node) {
        if (!fetchAllowed && isGlobalFetchMember(node)) reportFetch(node);
      },
      'Program:exit'(program) {
        if (fetchAllowed) return;
        const scope = context.sourceCode.scopeManager.globalScope ?? context.sourceCode.getScope(program);
        const references = [
          ...(scope.set.get('fetch')?.references ?? []),
          ...scope.through.filter((r) => r.identifier.name === 'fetch'),
        ];
        for (const reference of new Set(references)) reportFetch(reference.identifier);
      },
    };
  },
};

export default { rules: { layers: rule } };
