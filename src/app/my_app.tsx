import { watchBrand } from './apply_brand';
import { IonApp } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ConnectionStrip } from '../common/components/connection_strip';
import { BellBadge } from '../common/components/bell_badge';
import { LoadingDialog } from '../common/components/loading_dialog';
import { notificationBubbleText } from '../common/components/notification_bubble_text';
import { documentTitle } from '../common/core/event_title';
import { isUuidEmpty } from '../common/core/utils';
import { ToastView } from '../common/components/toast_view';
import { connectionState } from '../network/api/connection_state';
import { platform } from '../platform/platform';
import { NotificationService } from '../services/notification_service';
import { controllers } from '../state/controllers';
import { registerControllers } from '../state/register_controllers';
import { stateRegistry } from '../state/state_registry';
import { DashboardController } from '../state/dashboard_controller';
import { appNavigator, rootUiContext } from '../ui/app_ui';
import { drawerState, homeTabReturn } from '../ui/drawer_state';
import { loadingIndicator } from '../ui/loading/loading_indicator';
import { NavigatorView } from '../ui/navigator/navigator_view';
import { signInCodePrompt } from '../ui/sign_in_code/sign_in_code_prompt';
import { startBehindFirstScreen } from './behind_first_screen';
import { routes } from './routes';

/** Fills the state registry with the controllers, once for the life of the process. */
function createRootState(): void {
  if (!stateRegistry().has(DashboardController)) registerControllers();
  appNavigator.preloader = (name) =>
    routes[name].preload().then(
      () => undefined,
      () => undefined,
    );
}

/** The connection strip, redrawn whenever the connection's status changes. */
const ConnectionShown = observer(function ConnectionShown() {
  return <ConnectionStrip status={connectionState.status} live={connectionState.live} />;
});

const SignInCodeDialog = lazy(() =>
  import('../ui/sign_in_code/sign_in_code_dialog').then((module) => ({ default: module.SignInCodeDialog })),
);

/**
 * The sign-in code dialog, whose code comes once a sign-in first asks for a code (the login screen does
 * not wait for it); it stays mounted from then on.
 */
const SignInCodeShown = observer(function SignInCodeShown() {
  const [wanted, setWanted] = useState(false);
  if (!wanted && signInCodePrompt.step !== null) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <SignInCodeDialog />
    </Suspense>
  ) : null;
});

// The reminders and their strip come with the first screen after a sign-in, not with the login screen.
const RemindersWhileSignedIn = lazy(() =>
  import('./reminders_while_signed_in').then((m) => ({ default: m.RemindersWhileSignedIn })),
);

/** The reminders, while someone is signed in. */
const RemindersShown = observer(function RemindersShown() {
  const { id } = controllers.dashboard.currentUser;
  if (!id || isUuidEmpty(id)) return null;
  return (
    <Suspense fallback={null}>
      <RemindersWhileSignedIn />
    </Suspense>
  );
});

/** The bell's badge: the notification counters. */
const bellBadge = () => notificationBubbleText(controllers.notification);

/** The application root: the state registry, the navigator, and the process-wide overlays. */
export function MyApp() {
  useState(createRootState);

  // The periodic synchronisation runs for the life of the process, from the first screen after the
  // splash screen on (passes are skipped while no one is signed in).
  useEffect(() => startBehindFirstScreen(rootUiContext), []);

  // Each build of the root (re)initialises the on-device notifications, without waiting.
  void NotificationService._instance.initNotification(rootUiContext);

  // The page's title names the event signed in to, and only the app again once signed out.
  useEffect(
    () =>
      reaction(
        () => documentTitle(controllers.dashboard.event),
        (title) => platform().documentTitle.set(title),
        { fireImmediately: true },
      ),
    [],
  );

  // The event's own colours, while signed in to one that has them.
  useEffect(() => watchBrand(), []);

  // Back (device or browser) closes an open drawer, else returns from another tab of the home shell to
  // Home, else closes the top screen; never while the loading indicator blocks input.
  useEffect(() => {
    const watch = platform().appInfo.watchBackButton(() => {
      if (drawerState.isOpen) drawerState.close();
      else if (homeTabReturn.isOpen) homeTabReturn.close();
      else if (!loadingIndicator.visible) appNavigator.pop();
    });
    const stop = reaction(
      () => appNavigator.canGoBack || drawerState.isOpen || homeTabReturn.isOpen,
      (canGoBack) => watch.setCanGoBack(canGoBack),
      { fireImmediately: true },
    );
    return () => {
      stop();
      watch.dispose();
    };
  }, []);

  return (
    <IonApp>
      <ConnectionShown />
      <RemindersShown />
      <div className="app-screens">
        <BellBadge.Provider value={bellBadge}>
          <NavigatorView navigator={appNavigator} routes={routes} />
        </BellBadge.Provider>
      </div>
      <LoadingDialog />
      <ToastView />
      <SignInCodeShown />
    </IonApp>
  );
}
