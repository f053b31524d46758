import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/components/ionic/ion_refresher';
import { IonSearchbar } from '../../common/components/ionic/ion_searchbar';
import { IonSegment, IonSegmentButton } from '../../common/components/ionic/ion_segment';
import { IonLabel } from '../../common/components/ionic/ion_label';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../network/repository/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { AttendeeCard } from './attendee_card';
import {
  _loadAttendees,
  _toggleFavorite,
  filterAttendees,
  makeAdmin,
  offersMakeAdmin,
  tabLabel,
} from './attendees_actions';
import './attendees_screen.css';

type Tab = 'all' | 'favorites';

/** The directory of the other attendees: two tabs, search by name, company or title, favourites. */
export const AttendeesScreen = observer(function AttendeesScreen() {
  const ui = useUiContext();
  const dashboard = controllers.dashboard;
  const [tab, setTab] = useState<Tab>('all');
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.toLowerCase();

  useEffect(() => {
    void _loadAttendees(ui);
  }, [ui]);

  const list = tab === 'all' ? dashboard.attendees : dashboard.favoriteAttendees;
  const shown = useMemo(() => filterAttendees(list, searchQuery), [list, searchQuery]);
  // Stable, so that the rows (memoised) draw again only when their attendee changes.
  const openProfile = useCallback(
    (attendee: UserModel) => void ui.navigator.push({ name: 'ProfileScreen', params: { attendee } }),
    [ui],
  );
  const promote = useCallback((attendee: UserModel) => void makeAdmin(ui, attendee), [ui]);

  return (
    <>
      <CustomAppBar title="Attendees" showBackButton />
      <IonContent className="attendees-screen" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void _loadAttendees(ui).finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="attendees-screen__column">
          <IonSegment
            className="attendees-screen__tabs"
            value={tab}
            onIonChange={(event) => setTab(event.detail.value === 'favorites' ? 'favorites' : 'all')}
          >
            <IonSegmentButton value="all">
              <IonLabel>{tabLabel('All Attendees', dashboard.attendees.length)}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="favorites">
              <IonLabel>{tabLabel('Favorites', dashboard.favoriteAttendees.length)}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <IonSearchbar
            className="attendees-screen__search"
            placeholder="Search by name, company or title"
            aria-label="Search by name, company or title"
            debounce={0}
            value={searchText}
            onIonInput={(event) => setSearchText(String(event.detail.value ?? ''))}
          />
          {shown.length === 0 ? (
            <p className="attendees-screen__empty">No User/Company/Title found</p>
          ) : (
            <Virtuoso
              className="attendees-screen__list ion-content-scroll-host"
              data={shown}
              computeItemKey={(_, attendee) => attendee.id ?? ''}
              increaseViewportBy={200}
              itemContent={(_, attendee) => (
                <AttendeeCard
                  attendee={attendee}
                  isFavorite={attendee.isFavorite === true}
                  offersMakeAdmin={offersMakeAdmin(attendee)}
                  onToggleFavorite={_toggleFavorite}
                  onConnect={openProfile}
                  onMakeAdmin={promote}
                />
              )}
            />
          )}
        </div>
      </IonContent>
    </>
  );
});
