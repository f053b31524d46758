import { IonContent } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useKeepFocusedFieldVisible } from '../core/use_keep_focused_field_visible';
import './auth_layout.css';

interface AuthLayoutProps {
  /** Names the screen for assistive technology and for tests. */
  label: string;
  children: ReactNode;
}

/**
 * The frame of the signed-out screens: the background image filling the screen, and over it one
 * centred, scrollable column at most 600 wide with a 24-pixel margin inside the safe area.
 */
export function AuthLayout({ label, children }: AuthLayoutProps) {
  const columnRef = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(columnRef);
  return (
    // The signed-out screens show the brand's dark backdrop in either theme.
    <div className="auth-layout" data-theme="dark">
      <IonContent className="auth-layout__content" aria-label={label}>
        <div className="auth-layout__column" ref={columnRef}>
          {children}
        </div>
      </IonContent>
    </div>
  );
}
