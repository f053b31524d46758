import type { Plugin } from 'vite';

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * Moves the app's stylesheets from the head to the end of the body. A stylesheet in the head holds back
 * the first paint until it has arrived; at the end of the body the page first paints its inline splash
 * (index.html), and the stylesheets still arrive before the app's script draws anything.
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'velmora-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(STYLESHEET) ?? [];
        if (links.length === 0) return html;
        const rest = html.replace(STYLESHEET, '');
        return rest.replace('</body>', `${links.map((l) => l.trim()).join('\n')}\n  </body>`);
      },
    },
  };
}
