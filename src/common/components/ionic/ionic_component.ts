import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic component's React wrapper, built the way `@ionic/react` builds it. `@ionic/react` is one
 * module, so every wrapper taken from it brings its web component into the first load; a wrapper made
 * here, in a module of its own, brings it only into the chunks of the screens that draw it. `Wrapper`
 * is the type of the `@ionic/react` wrapper it stands for, so screens use it the same way.
 */
export function ionicComponent<Wrapper>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Wrapper {
  return createComponent({
    tagName,
    elementClass: elementClass as { new (): HTMLElement },
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Wrapper;
}
