/*
 * Shows the people the user has conversations with and opens the chat of the one picked. Contacts
 * are loaded when the screen appears and again on pull-to-refresh; the search only narrows what is
 * already loaded. Each new contact list also starts decoding the first threads in idle moments,
 * filling the cache in chat_thread that later decodes of the same text are served from. On a wide
 * layout the chat is drawn beside the list from local state, otherwise it is pushed as a screen of
 * its own.
 */
import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/components/ionic/ion_refresher';
import { chatbubbles, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import { SearchField } from '../../common/components/search_field';
import { SplitView, SplitViewHint, useSplitView } from '../../common/components/split_view';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { decodeTranscript } from './chat_thread';
import { filterContacts, loadContacts, refreshContacts, threadsToReadAhead } from './message_actions';
import { ChatScreen } from './chat_screen';
import { MessageTitleBar } from './message_title_bar';

/** Runs each of `steps` in an idle moment of its own, in order, until cancelled. */
function whenIdle(steps: readonly (() => void)[]): () => void {
  let cancelled = false;
  const next = (i: number): void => {
    if (cancelled || i >= steps.length) return;
    const run = () => {
      // Checked again here because cancelling does not withdraw a callback already scheduled; it
      // still fires and must then do nothing.
      if (cancelled) return;
      steps[i]();
      // The next step is scheduled only after this one has returned, so two decodes never share
      // one callback and a step that throws ends the chain.
      next(i + 1);
    };
    // The timeout makes a step run after about a second even if the page never gets idle. Browsers
    // without requestIdleCallback get a short pause between steps instead.
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  };
  next(0);
  return () => {
    cancelled = true;
  };
}

/** The attendees the user has conversations with, searchable by first name; a row opens the chat. */
export function MessageScreen() {
  const ui = useUiContext();
  const { t } = useTranslation('messages');
  // Read once when the screen mounts, so the id stays the same for loading, refreshing and reading
  // ahead.
  const [currentUserId] = useState(() => controllers.dashboard.currentUser.id);
  const [contacts, setContacts] = useState<UserModel[]>([]);
  const [search, setSearch] = useState('');
  const split = useSplitView();
  // Used only in the split layout. It is kept apart from the search, so the open chat stays when
  // its row is filtered out.
  const [chosen, setChosen] = useState<UserModel | null>(null);
  const displayedContacts = filterContacts(contacts, search);

  // The chat screen's code, and the threads of the first contacts, come in while the list is looked at.
  useEffect(() => void ui.navigator.preload('ChatScreen'), [ui]);
  // Works from all contacts, not the searched ones, so typing does not restart it. The returned
  // cancel function is the effect's cleanup: a new list or leaving the screen stops the old chain.
  // At most eight threads are read ahead and twelve are kept, so one pass cannot push out its own
  // results.
  useEffect(
    () => whenIdle(threadsToReadAhead(contacts, currentUserId).map((t) => () => decodeTranscript(t))),
    [contacts, currentUserId],
  );

  useEffect(() => {
    void loadContacts(ui, currentUserId).then((loaded) => {
      // Null means the load failed, and the list shown is then left alone. The screen may also
      // have gone while the data was being read.
      if (loaded && ui.mounted()) setContacts(loaded);
    });
  }, [ui, currentUserId]);

  const onRefresh = async (done: () => void): Promise<void> => {
    const loaded = await refreshContacts(ui, currentUserId);
    if (loaded && ui.mounted()) setContacts(loaded);
    // Called also when the refresh brought null, since the refresher keeps spinning until it is
    // told to complete.
    done();
  };

  // Built once and placed either in the left pane or as the whole page, so a row decides at the
  // click whether to set the chosen contact or push the chat screen.
  const conversations = (
    <div className="message-screen__column">
      <SearchField
        className="message-screen__search"
        label={t('search')}
        placeholder={t('search')}
        value={search}
        onChange={setSearch}
      />
      {displayedContacts.length === 0 ? (
        <div className="message-screen__empty">
          <IonIcon icon={chatbubbles} aria-hidden="true" />
          <strong>{t('noMessages')}</strong>
          <p>{t('noMessagesDetail')}</p>
        </div>
      ) : (
        <ul className="message-screen__list" aria-label={t('conversations')}>
          {displayedContacts.map((contact) => (
            <li key={contact.id}>
              <button
                type="button"
                className="message-screen__row"
                aria-current={split && chosen?.id === contact.id ? 'true' : undefined}
                onClick={() =>
                  split
                    ? setChosen(contact)
                    : void ui.navigator.push({ name: 'ChatScreen', params: { attendee: contact } })
                }
              >
                <AttendeeAvatar user={contact} size={48} />
                <span className="message-screen__names">
                  <strong dir="auto">{`${contact.firstName ?? ''} ${contact.lastName ?? ''}`}</strong>
                  <span>{contact.lastName ?? ''}</span>
                </span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );

  // In the split layout the page itself does not scroll; the list pane carries Ionic's scroll host
  // class instead. The key on the chat makes React mount a fresh one for each chosen contact, so
  // no state of the previous conversation carries over.
  return (
    <>
      <MessageTitleBar>{t('title')}</MessageTitleBar>
      <IonContent className="message-screen" scrollY={!split}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void onRefresh(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {split ? (
          // On a tablet or desktop the chosen conversation opens beside the list.
          <SplitView
            list={conversations}
            listClassName="ion-content-scroll-host"
            detailLabel={t('conversation')}
            detail={
              chosen ? (
                <ChatScreen key={chosen.id} attendee={chosen} inPane />
              ) : (
                <SplitViewHint>{t('paneHint')}</SplitViewHint>
              )
            }
          />
        ) : (
          conversations
        )}
      </IonContent>
    </>
  );
}
