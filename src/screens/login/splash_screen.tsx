import { useEffect } from 'react';
import { useUiContext } from '../../ui/screen_ui_context';
import { isLoggedIn } from './sign_in_restore';
import './splash_screen.css';

/** The first screen: the background image alone, until the sign-in restore replaces it. */
export function SplashScreen() {
  const context = useUiContext();
  useEffect(() => {
    void isLoggedIn(context);
    // The restore runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div className="splash-screen" data-testid="splash" data-theme="dark" />;
}
