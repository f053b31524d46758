import { useTranslation } from 'react-i18next';
import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { FixedHeightList } from '../../common/components/fixed_height_list';
import { SearchField } from '../../common/components/search_field';
import type { UserModel } from '../../common/model/user_model';
import { useMediaQuery } from '../../common/components/use_media_query';
import { useTextScale } from '../../common/components/use_text_scale';
import { AttendeeCard } from './attendee_card';
import { _toggleFavorite, offersMakeAdmin } from './attendees_actions';
import { DirectoryPages } from './directory_pages';

interface DirectoryListProps {
  /** The list stands in the narrower pane beside a profile (a tablet or desktop): cards as on a phone. */
  inPane: boolean;
  /** The open tab lists the favourites only. */
  favouritesOnly: boolean;
  /** The version of the stored attendees (`DashboardController.directoryVersion`): a new one reads again. */
  version: number;
  /** The signed-in user is an external user, who may promote plain attendees. */
  canPromote: boolean;
  onConnect(attendee: UserModel): void;
  onOpenProfile(attendee: UserModel): void;
  onMakeAdmin(attendee: UserModel): void;
}

/**
 * The height of a row, the gap under its card included: every card has one line of name, title and
 * company (longer text ends in "…"), so the list never measures its rows. From 600 pixels wide a card
 * is one line, its buttons beside the name (the screen's style sheet). On a small screen (under 360
 * wide) or with larger text each of the three may take two lines, and the row grows with the text.
 */
const ROW_HEIGHT = { narrow: 156, wide: 104 } as const;
const SECOND_LINES = 62;

/**
 * The search field and the attendees it finds, read from the database a page at a time for the rows in
 * view (`DirectoryPages`). A keystroke draws only this part of the screen. The list is virtualised (only
 * the rows in view exist) and keeps its rows by place: a new answer gives each row in view its new
 * attendee, so a keystroke changes texts instead of building rows. The list carries the search its rows
 * answer (`data-answers`).
 */
export const DirectoryList = memo(function DirectoryList({
  inPane,
  favouritesOnly,
  version,
  canPromote,
  onConnect,
  onOpenProfile,
  onMakeAdmin,
}: DirectoryListProps) {
  const { t } = useTranslation('attendees');
  const [searchText, setSearchText] = useState('');
  const [revision, redraw] = useReducer((n: number) => n + 1, 0);
  const [pages] = useState(() => new DirectoryPages(redraw));
  const wide = useMediaQuery('(min-width: 600px)') && !inPane;
  const small = useMediaQuery('(max-width: 359px)');
  const textScale = useTextScale();
  const lines = small || textScale > 1 ? 2 : 1;
  const rowHeight = Math.ceil(
    (ROW_HEIGHT[wide ? 'wide' : 'narrow'] + (lines - 1) * SECOND_LINES) * textScale,
  );
  useLayoutEffect(
    () => pages.show({ search: searchText, favouritesOnly }, version),
    [pages, searchText, favouritesOnly, version],
  );
  const inView = useCallback((first: number, end: number) => pages.inView(first, end), [pages]);
  const itemAt = useCallback((index: number) => pages.rowAt(index), [pages]);
  const row = useCallback(
    (_: number, attendee: UserModel | undefined) => (
      <div className="attendee-row">
        {attendee && (
          <AttendeeCard
            attendee={attendee}
            isFavorite={attendee.isFavorite === true}
            offersMakeAdmin={offersMakeAdmin(attendee, canPromote)}
            onToggleFavorite={_toggleFavorite}
            onConnect={onConnect}
            onOpenProfile={onOpenProfile}
            onMakeAdmin={onMakeAdmin}
          />
        )}
      </div>
    ),
    [canPromote, onConnect, onOpenProfile, onMakeAdmin],
  );

  // The field is drawn within the keystroke; its results come with the frame after their page is read.
  const typed = useCallback((text: string) => flushSync(() => setSearchText(text)), []);
  const listStyle = useMemo(
    () => ({ '--attendee-row-height': `${rowHeight}px`, '--attendee-lines': lines }) as CSSProperties,
    [rowHeight, lines],
  );

  return (
    <>
      <SearchField
        className="attendees-screen__search"
        label={t('search')}
        placeholder={t('search')}
        value={searchText}
        onChange={typed}
      />
      {pages.shownQuery && pages.count === 0 && (
        <p className="attendees-screen__empty">{t('nothingFound')}</p>
      )}
      {/* Kept while nothing is found, so that the next answer fills it instead of building it anew. */}
      <FixedHeightList
        className="attendees-screen__list ion-content-scroll-host"
        data={{ 'data-answers': pages.shownQuery?.search }}
        count={pages.count}
        itemAt={itemAt}
        revision={revision}
        onView={inView}
        rowHeight={rowHeight}
        style={listStyle}
        overscan={200}
        row={row}
      />
    </>
  );
});
