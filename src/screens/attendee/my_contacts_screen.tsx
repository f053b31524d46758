/*
 * Draws the saved contacts, the search over them, the export buttons and the blocked people from
 * two lists held in state. Both lists are filled by `reload`, which runs when the screen appears
 * and again after a note is saved, a contact is removed or a person is unblocked. Nothing is
 * patched locally after such a change: the lists are fetched again, so what is shown follows the
 * answer of the load. Searching works on the loaded rows alone and fetches nothing.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { SearchField } from '../../common/components/search_field';
import { UserModel } from '../../common/model/user_model';
import type { BlockedPerson } from '../../network/repository/contact_operations';
import { displayName } from '../../network/repository/contact_operations';
import { useUiContext } from '../../ui/screen_ui_context';
import { contactMatches, type ContactRow } from './contacts_export';
import { exportContacts, loadBlocked, loadContacts, unblock } from './my_contacts_actions';
import { useContactNote } from './use_contact_note';
import './my_contacts_screen.css';
import '../../common/i18n/contacts_texts';

/**
 * "My contacts": the people the person saved, with their notes, searchable, exported as vCard or CSV;
 * below them the people they blocked, each with "Unblock".
 */
export const MyContactsScreen = observer(function MyContactsScreen() {
  const { t } = useTranslation('contacts');
  const ui = useUiContext();
  // Null means not loaded yet, which is different from an empty list. The "none" text and the
  // export buttons both test for null first, so neither shows before the first answer arrives.
  const [rows, setRows] = useState<ContactRow[] | null>(null);
  // Starts true so that the offline notice does not flash while the first load is still running.
  const [fromServer, setFromServer] = useState(true);
  const [blocked, setBlocked] = useState<BlockedPerson[]>([]);
  const [query, setQuery] = useState('');

  // The two loads run side by side and each sets its own state when it is done, so a slow blocked
  // list does not hold back the contacts. Each checks `ui.mounted()` after its wait, because the
  // person may have left the screen by then. When `loadBlocked` yields null the list becomes empty
  // and the whole blocked section goes away.
  const reload = useCallback(() => {
    void loadContacts(ui).then((loaded) => {
      if (!ui.mounted()) return;
      setRows(loaded.rows);
      setFromServer(loaded.fromServer);
    });
    void loadBlocked(ui).then((people) => ui.mounted() && setBlocked(people ?? []));
  }, [ui]);
  // `reload` changes only with `ui`, so this runs once per `ui` and not on every render. It
  // returns nothing, so React gets no cleanup from it.
  useEffect(reload, [reload]);
  // `reload` is handed over as the `changed` callback, so a saved or removed note shows in the
  // list once the fresh rows are in.
  const contactNote = useContactNote(ui, reload);

  // The query is lowercased before it is passed on: typing "ANNA" makes `contactMatches` look for
  // "anna". Only the list uses this result. The export buttons pass `rows`, so with 40 contacts
  // and 3 matches the file still holds all 40. An empty `shown` beside a filled `rows` is what
  // brings up the "none found" text.
  const shown = useMemo(
    () => (rows ?? []).filter((row) => contactMatches(row, query.toLowerCase())),
    [rows, query],
  );
  // A row without a person still needs a name to show and to label its card. It gets the same text
  // that the export passes on for such rows.
  const nameOf = (row: ContactRow) => (row.person ? displayName(row.person) : t('formerAttendee'));

  return (
    <>
      <CustomAppBar title={t('myContacts')} showBackButton />
      <IonContent className="my-contacts" aria-label={t('myContacts')}>
        <div className="my-contacts__column">
          {!fromServer && <p className="my-contacts__notice">{t('offline')}</p>}
          <SearchField label={t('search')} placeholder={t('search')} value={query} onChange={setQuery} />
          {rows !== null && rows.length === 0 && <p className="my-contacts__empty">{t('none')}</p>}
          {rows !== null && rows.length > 0 && shown.length === 0 && (
            <p className="my-contacts__empty">{t('noneFound')}</p>
          )}
          <ul className="my-contacts__list">
            {shown.map((row) => (
              <li key={row.contact.contactId} className="my-contacts__card" aria-label={nameOf(row)}>
                <div className="my-contacts__head">
                  <AttendeeAvatar
                    user={row.person ?? new UserModel({ id: row.contact.contactId })}
                    size={48}
                  />
                  <div className="my-contacts__text">
                    <h2 className="my-contacts__name" dir="auto">
                      {row.person ? (
                        <button
                          type="button"
                          className="my-contacts__name-button"
                          aria-label={t('openProfile', { name: nameOf(row) })}
                          onClick={() =>
                            void ui.navigator.push({
                              name: 'ProfileScreen',
                              params: { attendee: row.person! },
                            })
                          }
                        >
                          {nameOf(row)}
                        </button>
                      ) : (
                        nameOf(row)
                      )}
                    </h2>
                    {row.person && (
                      <p className="my-contacts__detail" dir="auto">
                        {[row.person.profile, row.person.companyName].filter(Boolean).join(' · ')}
                      </p>
                    )}
                  </div>
                </div>
                {row.contact.note && (
                  <p className="my-contacts__note" dir="auto">
                    {row.contact.note}
                  </p>
                )}
                {row.person && (
                  <button
                    type="button"
                    className="my-contacts__button"
                    aria-label={t('editNoteOf', { name: nameOf(row) })}
                    onClick={() => contactNote.open(row.person!)}
                  >
                    {t('editContact')}
                  </button>
                )}
              </li>
            ))}
          </ul>
          {rows !== null && rows.length > 0 && (
            <div className="my-contacts__exports">
              {(['vcard', 'csv'] as const).map((kind) => (
                <button
                  key={kind}
                  type="button"
                  className="my-contacts__button my-contacts__button--export"
                  onClick={() => void exportContacts(ui, rows, kind)}
                >
                  {kind === 'vcard' ? t('exportVcard') : t('exportCsv')}
                </button>
              ))}
            </div>
          )}
          {blocked.length > 0 && (
            <section className="my-contacts__blocked" aria-labelledby="my-contacts-blocked">
              <h2 id="my-contacts-blocked" className="my-contacts__heading">
                {t('blockedHeading')}
              </h2>
              <ul className="my-contacts__list">
                {blocked.map((person) => (
                  <li key={person.userId} className="my-contacts__blocked-row">
                    <span dir="auto">{displayName(person)}</span>
                    <button
                      type="button"
                      className="my-contacts__button"
                      aria-label={t('unblockName', { name: displayName(person) })}
                      onClick={() => void unblock(ui, person).then((done) => done && reload())}
                    >
                      {t('unblock')}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </div>
      </IonContent>
      {contactNote.dialog}
    </>
  );
});
