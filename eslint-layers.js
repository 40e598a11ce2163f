// The project's layer rules, as lint errors:
// - nothing in src/core imports src/features;
// - models, services and providers never import React, React DOM or MUI;
// - a feature never imports another feature's pages or widgets (the vendor areas may use the widgets of
//   features/isp itself: the drawer and the group page that every vendor page carries);
// - MUI's Dialog, Drawer and Snackbar are used only behind core/navigation;
// - `fetch` is called only in core/network and the services.
import path from 'node:path';

const SRC = path.resolve('src');

/** The feature a file belongs to: features/auth, features/isp/landmark, ... or null. */
function featureOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] !== 'features') return null;
  if (rel[1] === 'isp' && ['config', 'dashboard', 'widgets'].includes(rel[2])) return 'features/isp';
  if (rel[1] === 'isp' && rel.length > 3) return `features/isp/${rel[2]}`;
  return `features/${rel[1]}`;
}

function layerOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  return parts.find((p) => ['models', 'services', 'providers', 'pages', 'widgets'].includes(p)) ?? null;
}

const MUI_OVERLAYS = new Set([
  '@mui/material/Dialog',
  '@mui/material/Drawer',
  '@mui/material/Snackbar',
  '@mui/material/SwipeableDrawer',
]);

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (
      !file.startsWith(SRC + path.sep) ||
      /\.test\.tsx?$/.test(file) ||
      file.includes(`${path.sep}testing${path.sep}`)
    ) {
      return {};
    }
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    const inCore = rel.startsWith('core/');
    const layer = layerOf(file);
    const pureLayer = layer === 'models' || layer === 'services' || layer === 'providers';
    const feature = featureOf(file);
    const fetchAllowed =
      rel.startsWith('core/network/') || layer === 'services' || rel.startsWith('core/services/');

    function checkSource(node, source) {
      if (pureLayer && (/^react(-dom)?(\/|$)/.test(source) || source.startsWith('@mui/'))) {
        context.report({
          node,
          message: `Models, services and providers never import ${source}: keep rules free of the UI.`,
        });
      }
      if (MUI_OVERLAYS.has(source) && !rel.startsWith('core/navigation/')) {
        context.report({ node, message: 'Dialogs, drawers and message bars open through core/navigation.' });
      }
      if (!source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const targetRel = path.relative(SRC, target).split(path.sep).join('/');
      if (inCore && targetRel.startsWith('features/')) {
        context.report({ node, message: 'core never imports a feature.' });
      }
      const targetFeature = featureOf(target);
      const targetLayer = layerOf(target);
      const vendorFrame =
        targetFeature === 'features/isp' && targetLayer === 'widgets' && feature?.startsWith('features/isp/');
      if (
        feature &&
        targetFeature &&
        targetFeature !== feature &&
        !vendorFrame &&
        (targetLayer === 'pages' || targetLayer === 'widgets')
      ) {
        context.report({
          node,
          message: `A feature uses another only through its records, services and holders, not ${targetRel}.`,
        });
      }
    }

    return {
      ImportDeclaration(node) {
        checkSource(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string')
          checkSource(node, node.source.value);
      },
      CallExpression(node) {
        if (!fetchAllowed && node.callee.type === 'Identifier' && node.callee.name === 'fetch') {
          context.report({ node, message: 'HTTP requests go through core/network or a service.' });
        }
      },
    };
  },
};

export default { rules: { layers: rule } };
