import { createInlineOverlayComponent } from '@ionic/react';

declare module '@ionic/react' {
  /** Exported by the build (`tools/vite/ionic_tree_shaking.ts`): Ionic builds its inline overlays with it. */
  export function createInlineOverlayComponent(
    tagName: string,
    defineCustomElement?: () => void,
    hasDelegateHost?: boolean,
  ): unknown;
}

/**
 * An inline overlay's React wrapper (modal, alert, action sheet), built the way `@ionic/react` builds
 * it, in a module of its own: its web component comes with the chunks of the screens that draw it, not
 * with the first load. `Wrapper` is the type of the `@ionic/react` wrapper it stands for.
 */
export function inlineOverlay<Wrapper>(
  tagName: string,
  defineCustomElement: () => void,
  hasDelegateHost = false,
): Wrapper {
  return createInlineOverlayComponent(tagName, defineCustomElement, hasDelegateHost) as Wrapper;
}
