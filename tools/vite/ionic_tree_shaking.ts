import type { Plugin } from 'vite';

const COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/;
const REACT_BINDINGS = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** A top-level wrapper built by one of Ionic's component factories or by React, without the mark that it is pure. */
const UNMARKED_FACTORY_CALL = /^(const [\w$]+ = )(create[A-Z]\w*\(|React\.(?:memo|createContext)\()/gm;

/**
 * Ionic ships every component, and the bundle kept them all: its component modules
 * (`@ionic/core/components/ion-*.js` and the chunks they share) define their custom elements only when
 * `defineCustomElement` or the class is used, yet are not declared free of side effects; and a few of
 * its React wrappers are built by factory calls not marked pure, or are classes that extend
 * `React.Component`, a property read the bundler keeps as a possible side effect (and with it every
 * component the class draws: tabs, back button, router outlet). Declaring the modules, marking the
 * calls and reading the base classes once leaves only the components the app draws. The index module
 * of the components, which sets Ionic up, keeps its effects. The factory of the inline overlays, which
 * Ionic keeps to itself, is exported (`src/common/components/ionic/inline_overlay.ts` builds on it).
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'velmora-ionic-tree-shaking',
    enforce: 'pre',
    transform(code, id) {
      if (COMPONENT_MODULE.test(id)) return { code, moduleSideEffects: false, map: null };
      if (REACT_BINDINGS.test(id))
        return {
          code:
            'const ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;\n' +
            code
              .replace(UNMARKED_FACTORY_CALL, '$1/*@__PURE__*/ $2')
              .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
              .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$') +
            // The factory of the inline overlays (modal, alert, action sheet), so that their wrappers can be
            // made beside the screens that draw them, with their web components out of the first load.
            '\nexport { createInlineOverlayComponent };\n',
          map: null,
        };
      return null;
    },
  };
}
