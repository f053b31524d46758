import { IonSearchbar } from '@ionic/react';
import { memo, useCallback, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import type { UserModel } from '../../common/model/user_model';
import { AttendeeCard } from './attendee_card';
import { AttendeeSearch } from './attendee_search';
import { _toggleFavorite, offersMakeAdmin } from './attendees_actions';

interface DirectoryListProps {
  /** The attendees of the open tab, in list order. */
  list: readonly UserModel[];
  /** The signed-in user is an external user, who may promote plain attendees. */
  canPromote: boolean;
  onConnect(attendee: UserModel): void;
  onMakeAdmin(attendee: UserModel): void;
}

const attendeeKey = (_: number, attendee: UserModel) => attendee.id ?? '';

/**
 * The search field and the attendees it finds. A keystroke draws only this part of the screen, and the
 * list (virtualised: only the rows in view exist) only the rows whose attendee changed.
 */
export const DirectoryList = memo(function DirectoryList({
  list,
  canPromote,
  onConnect,
  onMakeAdmin,
}: DirectoryListProps) {
  const [searchText, setSearchText] = useState('');
  const [search] = useState(() => new AttendeeSearch());
  const shown = useMemo(() => search.find(list, searchText.toLowerCase()), [search, list, searchText]);
  const row = useCallback(
    (_: number, attendee: UserModel) => (
      <AttendeeCard
        attendee={attendee}
        isFavorite={attendee.isFavorite === true}
        offersMakeAdmin={offersMakeAdmin(attendee, canPromote)}
        onToggleFavorite={_toggleFavorite}
        onConnect={onConnect}
        onMakeAdmin={onMakeAdmin}
      />
    ),
    [canPromote, onConnect, onMakeAdmin],
  );

  return (
    <>
      <IonSearchbar
        className="attendees-screen__search"
        placeholder="Search by name, company or title"
        aria-label="Search by name, company or title"
        // Drawn within the keystroke, as a native text field's change is: the results come with the
        // frame that shows the typed letter, not one frame later.
        onIonInput={(event) => flushSync(() => setSearchText(String(event.detail.value ?? '')))}
      />
      {shown.length === 0 ? (
        <p className="attendees-screen__empty">No User/Company/Title found</p>
      ) : (
        <Virtuoso
          className="attendees-screen__list ion-content-scroll-host"
          data={shown}
          computeItemKey={attendeeKey}
          increaseViewportBy={200}
          itemContent={row}
        />
      )}
    </>
  );
});
