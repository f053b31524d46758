import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { screenUiContext } from '../app_ui';
import { ScreenScopeContext } from '../screen_ui_context';
import type { RouteName, ScreenProps, ScreenRoute } from './route_params';
import { focusScreenHeading } from './screen_focus';
import type { ScreenStack, StackEntry } from './screen_stack';
import './navigator_view.css';

/**
 * A screen component loaded on first use, whose loading can also be started ahead (`preload`);
 * `loaded` tells whether its code is in.
 */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown>; loaded(): boolean };

/** The screen component of every route. */
export type RouteTable = { readonly [N in RouteName]: LazyScreen<ScreenProps<N>> };

interface NavigatorViewProps {
  navigator: ScreenStack;
  routes: RouteTable;
}

/**
 * Draws the navigation stack: every screen stays mounted (so a screen below keeps its state), the
 * top one in front and alone receiving input; closing screens play their exit transition.
 */
export const NavigatorView = observer(function NavigatorView({ navigator, routes }: NavigatorViewProps) {
  const top = navigator.top;
  return (
    <div className="app-navigator">
      {navigator.entries.map((entry, index) => (
        // A screen is drawn whole, once its code is in.
        <Suspense key={entry.key} fallback={null}>
          <ScreenHost
            navigator={navigator}
            entry={entry}
            isTop={entry.key === top.key}
            animateIn={index > 0}
            routes={routes}
          />
        </Suspense>
      ))}
    </div>
  );
});

interface ScreenHostProps extends NavigatorViewProps {
  entry: StackEntry;
  isTop: boolean;
  animateIn: boolean;
}

/**
 * Whether a screen may be drawn: its code is in, or loading it has failed (the screen then meets the
 * failure as it draws). A screen whose code is on its way is not drawn and draws as soon as the code
 * has come; left to suspend, React would hold it back for up to 300 ms more.
 */
function useScreenCode(screen: Pick<LazyScreen<object>, 'preload' | 'loaded'>): boolean {
  const [settled, setSettled] = useState(false);
  const ready = screen.loaded();
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const settle = () => mounted && setSettled(true);
    screen.preload().then(settle, settle);
    return () => {
      mounted = false;
    };
  }, [screen, ready]);
  return ready || settled;
}

function ScreenHost({ navigator, entry, isTop, animateIn, routes }: ScreenHostProps) {
  const scope = useMemo(
    () => ({ ui: screenUiContext(navigator, entry.key), isTop, key: entry.key }),
    [navigator, entry.key, isTop],
  );
  const host = useRef<HTMLDivElement>(null);
  const ready = useScreenCode(routes[entry.route.name]);
  // The screen that comes on top takes the focus on its heading: once drawn, and again when a dialog
  // that closes gives the focus back to nothing (the sign-in code's, whose screen went under).
  useEffect(() => {
    if (!isTop || !ready) return;
    let frame = 0;
    const focus = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => host.current && focusScreenHeading(host.current));
    };
    focus();
    document.addEventListener('ionModalDidDismiss', focus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('ionModalDidDismiss', focus);
    };
  }, [isTop, ready]);
  if (!ready) return null;
  const classes = ['ion-page', 'app-screen', `app-screen--${entry.transition}`];
  if (entry.phase === 'leaving') classes.push('app-screen--leaving');
  else if (entry.phase === 'shown' && animateIn) classes.push('app-screen--entering');
  return (
    <div
      ref={host}
      className={classes.join(' ')}
      data-route={entry.route.name}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <ScreenScopeContext.Provider value={scope}>
        {buildScreen(routes, entry.route)}
      </ScreenScopeContext.Provider>
    </div>
  );
}

function buildScreen(routes: RouteTable, route: ScreenRoute) {
  // The table pairs each name with its own props; TypeScript cannot follow that through a union.
  const Screen = routes[route.name] as ComponentType<object>;
  return <Screen {...route.params} />;
}
