/*
 * Ties the agenda controller to the list, the detail pane and the administrator's sheets. As an
 * observer it reads the controller's lists itself and hands plain values down, so a change there
 * draws the screen, which passes the new values on. The chosen session is kept as an id and looked
 * up on each draw, while the sheets hold the record they work on. Editing runs in two stages: a
 * card sets `editing`, which opens the action sheet, and its edit button sets `form`, which mounts
 * the form sheet.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonActionSheet } from '../../common/components/ionic/ion_action_sheet';
import { IonFab, IonFabButton } from '../../common/components/ionic/ion_fab';
import { IonLabel } from '../../common/components/ionic/ion_label';
import { IonSegment, IonSegmentButton } from '../../common/components/ionic/ion_segment';
import { add, calendarOutline, createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { SplitView, SplitViewHint, useSplitView } from '../../common/components/split_view';
import { AgendaModel } from '../../common/model/agenda_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { deleteAgenda, openSpeaker, toggleDescription, toggleFavorite } from './agenda_actions';
import { exportAgendaCalendar } from './agenda_calendar';
import { AgendaFormSheet, type FormHeading } from './agenda_form_sheet';
import { AgendaList } from './agenda_list';
import { AgendaSessionPane } from './agenda_session_pane';
import { useSpeakerAttendeeIds } from './use_speaker_attendee_ids';
import '../../common/i18n/agenda_texts';
import './agenda_screen.css';

export { AgendaSessionScreen } from './agenda_session_screen';

type Tab = 'all' | 'favorites';

/**
 * The event's programme in two tabs, all sessions and the favourites, by day, with what runs now and
 * next, a search and filters by room and track; on a tablet the chosen session beside the list.
 * Administrators also edit it here.
 */
export const AgendaScreen = observer(function AgendaScreen() {
  const ui = useUiContext();
  const { t } = useTranslation('agenda');
  // Taken once on mount, so that every draw and the cleanup below work with the same controller.
  const [agenda] = useState(() => controllers.agenda);
  const [dashboard] = useState(() => controllers.dashboard);
  const [tab, setTab] = useState<Tab>('all');
  // The counter's value is never read; raising it only forces a draw. The toggles below need that
  // because they change a record in place, which leaves all state here as it was.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The item whose action sheet is open; null closes the sheet.
  const [editing, setEditing] = useState<AgendaModel | null>(null);
  // Kept apart from `editing`, which is cleared when the action sheet goes, while the form has to
  // stay. Setting it to null unmounts the form, so the next opening starts from its own item.
  const [form, setForm] = useState<{ heading: FormHeading; item: AgendaModel } | null>(null);
  const split = useSplitView();
  const [chosenId, setChosenId] = useState<string | null>(null);
  const isAdmin = dashboard.isAdmin();
  // The tab narrows only the list. The filter choices and the chosen session come from all
  // sessions, so a session stays in the pane even when the favourites do not include it.
  const shown = tab === 'all' ? agenda.agendas : agenda.favoriteAgendas;
  // Which speakers are attendees on this device, read again when the agenda or the attendees change.
  const attendeeIds = useSpeakerAttendeeIds(agenda.agendas, dashboard.directoryVersion);
  // Looked up by id, so the pane follows a replaced record and falls back to the hint when the
  // session is gone from the agenda. Without a split view nothing counts as chosen, but `chosenId`
  // is kept, and the pane shows the session again once the view splits.
  const chosen = split ? (agenda.agendas.find((a) => a.id === chosenId) ?? null) : null;

  // The cards say what moved items were until the person leaves the agenda.
  useEffect(() => () => agenda.clearAgendaChanges(), [agenda]);

  // Stable, so that the cards (memoised) draw again only when their session changes.
  const onToggleFavorite = useCallback(
    async (item: AgendaModel) => {
      // The draw waits for the toggle to finish, so that the list and the pane read `isFavorite`
      // after the change and pass it on as a plain boolean, which a memoised card can compare.
      await toggleFavorite(ui, item);
      redraw();
    },
    [ui],
  );
  const onToggleDescription = useCallback((item: AgendaModel) => {
    toggleDescription(item);
    redraw();
  }, []);
  const onOpenSpeaker = useCallback((attendeeId: string) => void openSpeaker(ui, attendeeId), [ui]);
  // Handed to the list only in a split view; otherwise the list gets null in its place, as there
  // is no pane to fill.
  const onOpen = useCallback((item: AgendaModel) => setChosenId(item.id), []);

  // One element for both layouts. Changing tabs keeps the same `AgendaList`, so its search and
  // filters carry over; changing between the split and the single layout mounts it afresh, and
  // they start empty.
  const programme = (
    <div className="agenda-screen__column">
      <IonSegment
        className="agenda-screen__tabs"
        value={tab}
        onIonChange={(e) => setTab(e.detail.value === 'favorites' ? 'favorites' : 'all')}
      >
        <IonSegmentButton value="all">
          <IonLabel>
            {agenda.agendas.length > 0 ? t('tabAllCount', { n: agenda.agendas.length }) : t('tabAll')}
          </IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="favorites">
          <IonLabel>
            {agenda.favoriteAgendas.length > 0
              ? t('tabFavoritesCount', { n: agenda.favoriteAgendas.length })
              : t('tabFavorites')}
          </IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {tab === 'favorites' && agenda.favoriteAgendas.length > 0 && (
        <IonButton
          fill="outline"
          className="agenda-screen__calendar"
          onClick={() => void exportAgendaCalendar(agenda.favoriteAgendas)}
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {t('addToCalendar')}
        </IonButton>
      )}
      <AgendaList
        label={tab === 'all' ? t('listAll') : t('listFavorites')}
        items={shown}
        all={agenda.agendas}
        changes={new Map(agenda.agendaChanges)}
        isAdmin={isAdmin}
        chosenId={chosen?.id ?? null}
        attendeeIds={attendeeIds}
        onEdit={setEditing}
        onOpen={split ? onOpen : null}
        onOpenSpeaker={onOpenSpeaker}
        onToggleDescription={onToggleDescription}
        onToggleFavorite={onToggleFavorite}
      />
    </div>
  );

  // The pane is keyed by the session's id, so choosing another session mounts a new pane and
  // nothing held inside the old one carries over.
  return (
    <>
      <CustomAppBar title={t('title')} showBackButton />
      <IonContent className="agenda-screen" scrollY={false}>
        {split ? (
          <SplitView
            list={programme}
            detailLabel={t('session')}
            detail={
              chosen ? (
                <AgendaSessionPane
                  key={chosen.id}
                  item={chosen}
                  starred={chosen.isFavorite === true}
                  attendeeIds={attendeeIds}
                  onOpenSpeaker={onOpenSpeaker}
                  onToggleFavorite={() => void onToggleFavorite(chosen)}
                />
              ) : (
                <SplitViewHint>{t('chooseSession')}</SplitViewHint>
              )
            }
          />
        ) : (
          programme
        )}
      </IonContent>
      {isAdmin && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="agenda-screen__fab">
          <IonFabButton
            aria-label={t('add')}
            onClick={() => setForm({ heading: 'add', item: new AgendaModel() })}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
      <IonActionSheet
        isOpen={editing !== null}
        cssClass="agenda-edit-sheet"
        htmlAttributes={{ 'aria-label': editing ? t('editItem', { title: editing.title ?? '' }) : t('edit') }}
        buttons={[
          {
            text: t('edit'),
            icon: createOutline,
            // Runs before `onDidDismiss` clears `editing`, so the item is still at hand and moves
            // on to `form`. Returning nothing lets the action sheet close; Ionic keeps it open
            // only when a handler returns false.
            handler: () => {
              if (editing) setForm({ heading: 'editHeading', item: editing });
            },
          },
          {
            text: t('delete'),
            icon: trashOutline,
            handler: () => {
              if (editing) void deleteAgenda(ui, editing);
            },
          },
        ]}
        onDidDismiss={() => setEditing(null)}
      />
      {form && (
        <AgendaFormSheet ui={ui} heading={form.heading} item={form.item} onClose={() => setForm(null)} />
      )}
    </>
  );
});
