// The layer rule of the house: which folders may import which. Imports are resolved to repository paths,
// so a rule holds whatever relative form an import takes.
import path from 'node:path';
import { SERVER_LAYERS } from './server_layers.js';

/**
 * Two folders up from this file is the repository root. The path comparisons below depend on it,
 * so moving this file means changing the `'..'` steps.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');

/**
 * The folder half matters for import targets, which usually carry no extension:
 * `src/ui/testing/recording_ui_context` counts as test code through its `testing/` folder alone.
 */
const isTest = (file) => /\.(test|e2e)\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);
/**
 * The slash added to the folder keeps `src/ui` from taking in a sibling such as `src/ui_kit/a.ts`;
 * the equality covers an import of the folder itself.
 */
const under = (file, folder) => file === folder || file.startsWith(`${folder}/`);
/**
 * `src/screens/login/login_page.tsx` gives `login`; a file directly in `src/screens/` has no
 * folder of its own and gives null.
 */
const screenFolder = (file) => /^src\/screens\/([^/]+)\//.exec(file)?.[1] ?? null;

/**
 * The layers: each entry names the files it guards (`from`), the files they may not import (`to`) and
 * why. `to` receives the importing file too, for rules that compare the two.
 */
export const LAYERS = [
  {
    from: (f) => under(f, 'src/state') && !isTest(f),
    to: (t) => ['src/network', 'src/screens', 'src/ui'].some((l) => under(t, l)),
    message: 'State controllers never reach the network, the screens or the UI.',
  },
  {
    from: (f) =>
      ['src/common/model', 'src/common/database', 'src/common/shared_pref', 'src/common/i18n'].some((l) =>
        under(f, l),
      ) && !isTest(f),
    to: (t) => ['src/ui', 'src/state', 'src/network', 'src/screens'].some((l) => under(t, l)),
    message:
      'Records, the database, the preferences and the catalogues import nothing from the UI, state, network or screens.',
  },
  {
    from: (f) => ['src/common/components', 'src/common/core'].some((l) => under(f, l)) && !isTest(f),
    to: (t) => ['src/network', 'src/state', 'src/screens'].some((l) => under(t, l)),
    message:
      'Shared components and helpers import nothing from the network, state or screens: they take callbacks.',
  },
  {
    from: (f) => under(f, 'src/common/time') && !isTest(f),
    // Relative targets outside `src`, such as `contract/`, pass this entry.
    to: (t) => under(t, 'src') && !under(t, 'src/common/time'),
    message:
      'The event-time formatting imports nothing of the app: its callers hand it zones and a language.',
  },
  {
    from: (f) => under(f, 'src/platform') && !isTest(f),
    to: (t) => under(t, 'src') && !under(t, 'src/platform'),
    message: 'The platform ports import nothing above them.',
  },
  {
    from: (f) => under(f, 'src/ui') && !isTest(f),
    to: (t) => ['src/network', 'src/state', 'src/screens'].some((l) => under(t, l)),
    message: 'The UI context, navigator and overlays import nothing from the network, state or screens.',
  },
  {
    from: (f) => under(f, 'src/network') && !isTest(f),
    to: (t) => under(t, 'src/screens'),
    message: 'The network layer never imports a screen.',
  },
  {
    from: (f) => under(f, 'src') && !under(f, 'src/app') && f !== 'src/main.tsx' && !isTest(f),
    to: (t) => under(t, 'src/app'),
    message: 'Only the application root and the start-up import src/app/: screens are given what it holds.',
  },
  {
    from: (f) => screenFolder(f) !== null,
    // The null check lets a screen import non-screen code; without it, every such target would
    // differ from the importer's folder and be refused.
    to: (t, f) => screenFolder(t) !== null && screenFolder(t) !== screenFolder(f),
    message: 'A screen folder never imports another screen folder: shared pieces go to src/common/.',
  },
  {
    from: (f) => under(f, 'src') && !isTest(f),
    to: (t) => under(t, 'server') || isTest(t),
    message: 'Product code never imports the server or test code.',
  },
  {
    from: (f) => under(f, 'contract'),
    // Stated as a negation, so any relative path leaving the folder breaks it. Tests in
    // `contract/` are held to it too.
    to: (t) => !under(t, 'contract'),
    message: 'contract/ imports nothing: the app and the server both read it.',
  },
  {
    from: (f) => under(f, 'calendar') && !isTest(f),
    to: (t) => !under(t, 'calendar'),
    message: 'calendar/ imports nothing of the app or the server: both write calendars with it.',
  },
  {
    from: (f) => under(f, 'server') && !isTest(f),
    to: (t) => under(t, 'src') || isTest(t),
    message: 'The server never imports the app or test code.',
  },
  ...SERVER_LAYERS,
];

/**
 * Separators become `/` on every platform, because the folder names and patterns above are written
 * that way.
 */
function repoPath(absolute) {
  return path.relative(ROOT, absolute).split(path.sep).join('/');
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each layer to the imports it may make.' },
    schema: [],
    messages: { layer: '{{message}} ({{target}})' },
  },
  // ESLint calls this once per linted file, so the guards are picked once and then tried on each
  // import.
  create(context) {
    const file = repoPath(context.filename);
    const guards = LAYERS.filter((l) => l.from(file));
    if (guards.length === 0) return {};
    const check = (node, source) => {
      // Package names are passed over here, as are the undefined or null sources of exports and
      // dynamic imports without a literal path.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      // From `src/state/agenda_controller.ts`, `'../ui/app_ui'` becomes `src/ui/app_ui`. The path
      // is only computed, so the target need not exist.
      const target = repoPath(path.resolve(path.dirname(context.filename), source));
      // The first broken entry in `LAYERS` order supplies the message, so an import that breaks
      // two entries is reported once.
      const broken = guards.find((l) => l.to(target, file));
      if (broken) context.report({ node, messageId: 'layer', data: { message: broken.message, target } });
    };
    // `export { x }` without `from` has a null source, hence the optional chaining.
    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      // A computed path cannot be resolved from the text, so it is handed on as null and skipped.
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : null),
    };
  },
};

export default { rules: { layers } };
