import { IonActionSheet, IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../common/components/ionic/ion_fab';
import { IonLabel } from '../../common/components/ionic/ion_label';
import { IonSegment, IonSegmentButton } from '../../common/components/ionic/ion_segment';
import { add, calendarOutline, createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { AgendaModel } from '../../common/model/agenda_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { deleteAgenda, toggleDescription, toggleFavorite } from './agenda_actions';
import { exportAgendaCalendar } from './agenda_calendar';
import { AgendaCard } from './agenda_card';
import { AgendaFormSheet } from './agenda_form_sheet';
import '../../common/components/white_action_sheet.css';
import './agenda_screen.css';

type Tab = 'all' | 'favorites';

/** "All (12)", or "All " with no items. */
const tabLabel = (name: string, count: number) => (count > 0 ? `${name} (${count})` : `${name} `);

/** The event's agenda in two tabs, all items and the favourites; administrators also edit it here. */
export const AgendaScreen = observer(function AgendaScreen() {
  const ui = useUiContext();
  const [agenda] = useState(() => controllers.agenda);
  const [dashboard] = useState(() => controllers.dashboard);
  const [tab, setTab] = useState<Tab>('all');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [editing, setEditing] = useState<AgendaModel | null>(null);
  const [form, setForm] = useState<{ heading: 'Add Agenda' | 'Edit Agenda'; item: AgendaModel } | null>(null);
  const isAdmin = dashboard.isAdmin();
  const shown = tab === 'all' ? agenda.agendas : agenda.favoriteAgendas;

  // The cards say what moved items were until the person leaves the agenda.
  useEffect(() => () => agenda.clearAgendaChanges(), [agenda]);

  return (
    <>
      <CustomAppBar title="Agendas" showBackButton />
      <IonContent className="agenda-screen">
        <div className="agenda-screen__column">
          <IonSegment
            className="agenda-screen__tabs"
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'favorites' ? 'favorites' : 'all')}
          >
            <IonSegmentButton value="all">
              <IonLabel>{tabLabel('All', agenda.agendas.length)}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="favorites">
              <IonLabel>{tabLabel('Favorites', agenda.favoriteAgendas.length)}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {tab === 'favorites' && agenda.favoriteAgendas.length > 0 && (
            <IonButton
              fill="outline"
              className="agenda-screen__calendar"
              onClick={() => void exportAgendaCalendar(agenda.favoriteAgendas)}
            >
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              Add to calendar
            </IonButton>
          )}
          <section
            className="agenda-screen__list"
            aria-label={tab === 'all' ? 'All agenda items' : 'Favorite agenda items'}
          >
            {shown.map((item) => (
              <AgendaCard
                key={item.id}
                item={item}
                was={agenda.agendaChanges.get(item.id ?? '')?.was ?? null}
                isAdmin={isAdmin}
                onEdit={() => setEditing(item)}
                onToggleDescription={() => {
                  toggleDescription(item);
                  redraw();
                }}
                onToggleFavorite={() => void toggleFavorite(item)}
              />
            ))}
          </section>
        </div>
      </IonContent>
      {isAdmin && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="agenda-screen__fab">
          <IonFabButton
            aria-label="Add Agenda"
            onClick={() => setForm({ heading: 'Add Agenda', item: new AgendaModel() })}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
      <IonActionSheet
        isOpen={editing !== null}
        cssClass="white-action-sheet agenda-edit-sheet"
        htmlAttributes={{ 'aria-label': editing ? `Edit ${editing.title ?? ''}` : 'Edit' }}
        buttons={[
          {
            text: 'Edit',
            icon: createOutline,
            handler: () => {
              if (editing) setForm({ heading: 'Edit Agenda', item: editing });
            },
          },
          {
            text: 'Delete',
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
