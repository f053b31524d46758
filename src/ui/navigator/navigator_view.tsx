import { observer } from 'mobx-react-lite';
import { Suspense, useMemo, type ComponentType } from 'react';
import { screenUiContext } from '../app_ui';
import { ScreenScopeContext } from '../screen_ui_context';
import type { RouteName, ScreenProps, ScreenRoute } from './route_params';
import type { ScreenStack, StackEntry } from './screen_stack';
import './navigator_view.css';

/** A screen component loaded on first use, whose loading can also be started ahead (`preload`). */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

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
        // A screen whose chunk is still loading is not drawn at all, so it appears whole.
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

function ScreenHost({ navigator, entry, isTop, animateIn, routes }: ScreenHostProps) {
  const scope = useMemo(
    () => ({ ui: screenUiContext(navigator, entry.key), isTop, key: entry.key }),
    [navigator, entry.key, isTop],
  );
  const classes = ['ion-page', 'app-screen', `app-screen--${entry.transition}`];
  if (entry.phase === 'leaving') classes.push('app-screen--leaving');
  else if (entry.phase === 'shown' && animateIn) classes.push('app-screen--entering');
  return (
    <div className={classes.join(' ')} data-route={entry.route.name} inert={!isTop} aria-hidden={!isTop}>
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
