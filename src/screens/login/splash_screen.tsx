import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EventBrand } from '../../common/components/event_brand';
import { eventName } from '../../common/core/event_title';
import { eventLogoUrl } from '../../network/repository/event_logo_url';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { isLoggedIn } from './sign_in_restore';
import './splash_screen.css';

/**
 * The first screen: the background image, until the sign-in restore replaces it; with the logo and
 * name of the event signed in to as soon as the restore has read it.
 */
export const SplashScreen = observer(function SplashScreen() {
  const context = useUiContext();
  useEffect(() => {
    void isLoggedIn(context);
    // The restore runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const event = controllers.dashboard.event;
  const name = eventName(event);
  return (
    <div className="splash-screen" data-testid="splash" data-theme="dark">
      {name && <EventBrand name={name} logoUrl={eventLogoUrl(event)} />}
    </div>
  );
});
