import { i18n } from '../i18n/i18n';
import { menuController } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
import { home, person } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { UiContext } from '../../ui/ui_context';
import { meetingRoomIcon } from '../components/app_icons';
import './app_drawer.css';

/** The side drawer of the home shell: one entry per tab. */
export function buildDrawer(context: UiContext): ReactElement {
  return (
    <nav className="app-drawer" aria-label={i18n.t('app:drawer')}>
      {buildListTile(context, home, 0, i18n.t('app:drawerDashboard'))}
      {buildListTile(context, meetingRoomIcon, 1, i18n.t('app:drawerMeetings'))}
      {buildListTile(context, person, 2, i18n.t('app:drawerProfile'))}
    </nav>
  );
}

/** One drawer entry: it replaces the current screen with a new home shell opened at `index`. */
export function buildListTile(context: UiContext, icon: string, index: number, label: string): ReactElement {
  const open = (): void => {
    void menuController.close();
    context.navigator.replace({ name: 'BottomNavigation', params: { initialIndex: index } });
  };
  return (
    <button key={index} type="button" className="app-drawer__tile" onClick={open}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
