import { when } from 'mobx';
import { appNavigator } from '../ui/app_ui';
import { routes } from './routes';

/** The page has loaded what it asked for. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The browser has nothing more urgent to do (drawing, input), or a second has passed. */
function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}

/** The frame under way has been drawn. */
function framePainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the first screen after the splash screen has been drawn: code loaded then (what only a
 * signed-in person uses) never holds that screen back.
 */
export async function firstScreenDrawn(): Promise<void> {
  await when(() => appNavigator.top.route.name !== 'SplashScreen');
  // The screen draws once its code is in.
  await routes[appNavigator.top.route.name].preload().catch(() => undefined);
  await framePainted();
}

/**
 * Resolves once the first screen after the splash screen is up and the page has loaded: background
 * work started then (keeping the app for offline use) no longer competes with what the person waits for.
 */
export async function afterFirstScreen(): Promise<void> {
  await firstScreenDrawn();
  await pageLoaded();
  await browserIdle();
}
