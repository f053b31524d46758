/*
 * Draws the attendee directory: two tabs over a searchable list, with the chosen profile either
 * beside it or pushed as its own screen. The tab lives here and reaches the list as
 * favouritesOnly, while the search text lives inside the list. Loading hands no rows back to this
 * component; the list and the tab counts both read the database again when directoryVersion
 * changes. Connecting, promoting and opening a profile are passed down as callbacks.
 */
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/components/ionic/ion_refresher';
import { IonSegment, IonSegmentButton } from '../../common/components/ionic/ion_segment';
import { IonLabel } from '../../common/components/ionic/ion_label';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { SplitView, SplitViewHint, useSplitView } from '../../common/components/split_view';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { _loadAttendees, makeAdmin, tabLabel, tabLabels } from './attendees_actions';
import { DirectoryList } from './directory_list';
import { ProfileScreen } from './profile_screen';
import { useContactNote } from './use_contact_note';
import './attendees_screen.css';

type Tab = 'all' | 'favorites';

/** The directory of the other attendees: two tabs, search by name, company or title, favourites. */
export const AttendeesScreen = observer(function AttendeesScreen() {
  const ui = useUiContext();
  const { t, i18n } = useTranslation('attendees');
  const dashboard = controllers.dashboard;
  const [tab, setTab] = useState<Tab>('all');

  // The promise can be left alone because _loadAttendees catches and logs its own failures.
  useEffect(() => {
    void _loadAttendees(ui);
  }, [ui]);

  // The tabs' counts, read again whenever the stored attendees change.
  const version = dashboard.directoryVersion;
  // A count of 0 makes tabLabel leave the number out, so no false "(0)" stands there before the
  // first read.
  const [labels, setLabels] = useState({
    all: tabLabel(t('allAttendees'), 0),
    favourites: tabLabel(t('favourites'), 0),
  });
  // The cleanup marks a read as outdated, so a slow answer for an earlier version or language
  // cannot overwrite newer labels. The language is a dependency because tabLabels translates by
  // itself. A failed read leaves the labels as they were.
  useEffect(() => {
    let current = true;
    tabLabels().then(
      (read) => current && setLabels(read),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [version, i18n.language]);

  // On a tablet or desktop the profile opens beside the list.
  const split = useSplitView();
  const [chosen, setChosen] = useState<UserModel | null>(null);
  // Stable, so that the rows (memoised) draw again only when their attendee changes.
  const openProfile = useCallback(
    (attendee: UserModel) =>
      split ? setChosen(attendee) : void ui.navigator.push({ name: 'ProfileScreen', params: { attendee } }),
    [ui, split],
  );
  const promote = useCallback((attendee: UserModel) => void makeAdmin(ui, attendee), [ui]);
  const contactNote = useContactNote(ui);

  // The same element stands alone or inside SplitView. Crossing between the two layouts mounts the
  // list anew, so its search text starts empty, while the tab and the chosen attendee are kept
  // here.
  const directory = (
    <div className={`attendees-screen__column${split ? ' attendees-screen__column--pane' : ''}`}>
      <IonSegment
        className="attendees-screen__tabs"
        value={tab}
        onIonChange={(event) => setTab(event.detail.value === 'favorites' ? 'favorites' : 'all')}
      >
        <IonSegmentButton value="all">
          <IonLabel>{labels.all}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="favorites">
          <IonLabel>{labels.favourites}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <DirectoryList
        inPane={split}
        favouritesOnly={tab === 'favorites'}
        version={version}
        canPromote={dashboard.isExternallUser()}
        onConnect={contactNote.open}
        onOpenProfile={openProfile}
        onMakeAdmin={promote}
      />
    </div>
  );

  // Vertical scrolling is off in IonContent because the virtualised list is the scroll host. The
  // refresher is completed in finally, so its spinner ends whatever the load did. The key on
  // ProfileScreen gives another attendee a fresh profile instead of one holding the previous one's
  // state.
  return (
    <>
      <CustomAppBar title={t('title')} showBackButton />
      <IonContent className="attendees-screen" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void _loadAttendees(ui).finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {split ? (
          <SplitView
            list={directory}
            detailLabel={t('profilePane')}
            detail={
              chosen ? (
                <ProfileScreen key={chosen.id} attendee={chosen} inPane />
              ) : (
                <SplitViewHint>{t('paneHint')}</SplitViewHint>
              )
            }
          />
        ) : (
          directory
        )}
      </IonContent>
      {contactNote.dialog}
    </>
  );
});
