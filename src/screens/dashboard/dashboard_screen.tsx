/*
 * Draws the dashboard tab and opens what its tiles lead to. Each tile looks up its own caption
 * through one shared DashboardLabels, so tiles that miss a label wait for the same download. A tap
 * either pushes a screen or fetches a document and its title, and then opens a sheet over the
 * dashboard. The sheet has two pieces of state, its content and whether it is open, so that the
 * content outlives the closing animation. The agenda tile keeps a clock of its own and sets a
 * timer to move on to the next item.
 */
import { EventBrand } from '../../common/components/event_brand';
import { eventLogoUrl } from '../../network/repository/event_logo_url';
import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon } from '@ionic/react';
import { IonModal } from '../../common/components/ionic/ion_modal';
import { calendar, create, location, map, people, star, storefront } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { EventEndedNote } from '../../common/components/event_ended_note';
import { MediumTile } from '../../common/components/medium_tile';
import { dashboardTitle, eventName } from '../../common/core/event_title';
import type { DocumentModel } from '../../common/model/document_model';
import { controllers } from '../../state/controllers';
import { drawerState } from '../../ui/drawer_state';
import { useUiContext } from '../../ui/screen_ui_context';
import { useIsTabShown } from '../../ui/tab_shown';
import { useKeepToastsClear } from '../../ui/toast/use_keep_toasts_clear';
import {
  captionOf,
  DASHBOARD_ROWS,
  DashboardLabels,
  documentOfType,
  nextAgendaItem,
  nextItemRefreshAt,
  nextItemText,
  sheetTitle,
  type DashboardTile,
  type EventDocumentType,
} from './dashboard_actions';
import './dashboard_screen.css';

/** What the document sheet is opened with. */
export interface DocumentSheetProps {
  /**
   * Null when neither the device nor the server has a document of the type; the sheet opens all
   * the same, so its content must handle that.
   */
  documentModel: DocumentModel | null;
  documentType: EventDocumentType;
  title: string;
  /**
   * Starts the closing; the content stays mounted until the modal reports that it is dismissed.
   */
  onClose(): void;
}

interface DashBoardScreenProps {
  /** The content of the document sheet (the document viewer). */
  DocumentSheet: ComponentType<DocumentSheetProps>;
}

/**
 * Keyed by the label keys of DASHBOARD_ROWS, spelling included. The type accepts any string, so a
 * key missing here gives a tile without an icon rather than a compile error.
 */
const TILE_ICONS: Record<string, string> = {
  AgendaLable: calendar,
  FloorPlanLabel: map,
  AttendeesLabel: people,
  PartnersLabel: storefront,
  VenueLabel: location,
  SponsorsLabel: star,
};

type SheetState = Omit<DocumentSheetProps, 'onClose'>;

/** The share of the screen's height the document sheet covers. */
const SHEET_HEIGHT = 0.9;

/** Tab 0 of the home shell: six tiles leading to the event's content, and the admin tools for admins. */
export const DashBoardScreen = observer(function DashBoardScreen({ DocumentSheet }: DashBoardScreenProps) {
  const { t } = useTranslation('dashboard');
  const ui = useUiContext();
  // Held in state so that re-renders keep the same object; a new one per render would lose the
  // shared download and make the tiles look up their captions again.
  const [labels] = useState(() => new DashboardLabels(ui));
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the new value.
  const opening = useRef(false);
  const event = controllers.dashboard.event;
  // While no event is loaded this is false, so a missing event does not count as ended.
  const ended = event?.closed === true;
  // A closed event takes no changes: its administrators' tools go with it.
  const isAdmin = controllers.dashboard.isAdmin() && !ended;
  const adminButton = useRef<HTMLButtonElement>(null);
  // Toasts stand above the Admin button while this tab is in view.
  useKeepToastsClear(adminButton, useIsTabShown() && isAdmin);

  // Lowers the open flag and nothing else; `sheet` is cleared in onDidDismiss, after the modal has
  // gone.
  const closeSheet = (): void => setSheetOpen(false);

  // Screen targets are pushed at once. Document targets may wait for the server, so taps on
  // document tiles are ignored until the one in progress has finished.
  const openTile = async (tile: DashboardTile): Promise<void> => {
    const { target } = tile;
    if ('screen' in target) {
      void ui.navigator.push({ name: target.screen });
      return;
    }
    if (opening.current) return;
    opening.current = true;
    try {
      // Run side by side, as neither needs the other's result. A failed title look-up falls back
      // to the label key, so it does not keep the document from opening.
      const [documentModel, title] = await Promise.all([
        documentOfType(ui, target.documentType),
        sheetTitle(tile.labelKey),
      ]);
      // The screen may have been left during the wait; no sheet is opened then.
      if (!ui.mounted()) return;
      setSheet({ documentModel, documentType: target.documentType, title });
      setSheetOpen(true);
    } finally {
      // Also runs after the early return and after a failure; otherwise the document tiles would
      // stay dead.
      opening.current = false;
    }
  };

  return (
    <>
      <CustomAppBar title={dashboardTitle(event)} showBackButton={false} />
      <IonContent className="dashboard">
        {ended && <EventEndedNote />}
        {event?.logo && <EventBrand name={eventName(event) ?? ''} logoUrl={eventLogoUrl(event)} />}
        <div className="dashboard__rows">
          {DASHBOARD_ROWS.map((row, index) => (
            <div key={index} className={`dashboard__row${index === 0 ? ' dashboard__row--first' : ''}`}>
              {row.map((tile) => (
                <TileView
                  key={tile.labelKey}
                  tile={tile}
                  labels={labels}
                  onOpen={() => void openTile(tile)}
                />
              ))}
            </div>
          ))}
        </div>
      </IonContent>
      {isAdmin && (
        <button
          ref={adminButton}
          type="button"
          className="dashboard__admin"
          onClick={() => void ui.navigator.push({ name: 'AdminScreen' })}
        >
          <IonIcon icon={create} aria-hidden="true" />
          {t('admin')}
        </button>
      )}
      {sheet && (
        // Mounted for each opening, so that the dialog is named by the document's title.
        <IonModal
          className="dashboard__sheet"
          aria-label={sheet.title}
          isOpen={sheetOpen}
          breakpoints={[0, SHEET_HEIGHT]}
          initialBreakpoint={SHEET_HEIGHT}
          onWillPresent={() => drawerState.opened(closeSheet)}
          onDidDismiss={() => {
            // Reached by closeSheet and also by dragging the sheet down to breakpoint 0. In the
            // second case `sheetOpen` is still true, so it is reset here. Clearing `sheet` last
            // unmounts the modal, and the next opening starts with a fresh one.
            drawerState.closed();
            setSheetOpen(false);
            setSheet(null);
          }}
        >
          <DocumentSheet {...sheet} onClose={closeSheet} />
        </IonModal>
      )}
    </>
  );
});

/**
 * A caption is in one of these three states, and the message or text exists just in the state that
 * uses it.
 */
type Caption = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'shown'; text: string };

interface TileViewProps {
  tile: DashboardTile;
  /**
   * The same object for all tiles of the screen, which is what lets them share a download.
   */
  labels: DashboardLabels;
  onOpen(): void;
}

/** One tile: a spinner while its caption is looked up, the failure if the look-up fails. */
function TileView({ tile, labels, onOpen }: TileViewProps) {
  const { t } = useTranslation('dashboard');
  const [caption, setCaption] = useState<Caption>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so a look-up that ends after the tile is gone, or after its key
    // changed, sets no state.
    let shown = true;
    // The second handler is for a look-up that rejects. A download that merely reports no success
    // is not an error here: the record is null and the tile shows its key.
    labels.fetchTextStringByKey(tile.labelKey).then(
      (record) => shown && setCaption({ kind: 'shown', text: captionOf(record, tile.labelKey) }),
      (error: unknown) => shown && setCaption({ kind: 'failed', message: describe(error) }),
    );
    return () => {
      shown = false;
    };
  }, [labels, tile.labelKey]);

  if (caption.kind === 'loading') {
    return (
      <div className="dashboard__place" role="progressbar" aria-label={t('loading')}>
        <svg className="dashboard__spinner" viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="16" />
        </svg>
      </div>
    );
  }
  if (caption.kind === 'failed') {
    return (
      <div className="dashboard__place dashboard__error">{t('tileError', { message: caption.message })}</div>
    );
  }
  // The attendees tile has a screen target too, so the screen's name is checked as well as its
  // presence.
  const isAgenda = 'screen' in tile.target && tile.target.screen === 'AgendaScreen';
  return (
    <button type="button" className="dashboard__tile" onClick={onOpen}>
      {isAgenda ? (
        <AgendaTile label={caption.text} />
      ) : (
        <MediumTile label={caption.text} icon={TILE_ICONS[tile.labelKey]} />
      )}
    </button>
  );
}

/** The agenda tile also names the next item to start; it redraws when the agenda changes or that item starts. */
const AgendaTile = observer(function AgendaTile({ label }: { label: string }) {
  // Called for its effect: nextItemText reads the shared i18n object directly, and this hook
  // redraws the tile when the language changes.
  useTranslation();
  const agendas = controllers.agenda.agendas;
  // One stored time serves both the choice of the item and its text, so the two agree within a
  // render.
  const [now, setNow] = useState(() => Date.now());
  const next = nextAgendaItem(agendas, now);
  const refreshAt = nextItemRefreshAt(next);
  // With a start 10 minutes ahead the delay is 600,001 ms, just past the start, when the search
  // skips that item. A start already past gives 1 ms. With no next item the Infinity is cut to one
  // hour; setTimeout cannot hold it and would fire at once. `now` is a dependency so that an
  // hourly tick that leaves the same item in place still sets the next timer.
  useEffect(() => {
    // At the latest once an hour, so that "today" and the weekday stay right.
    const delay = Math.min(Math.max(0, (refreshAt ?? Infinity) - Date.now()) + 1, 3_600_000);
    const timer = setTimeout(() => setNow(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [refreshAt, now]);
  // With no item ahead `detail` is null and the tile has its label alone.
  return <MediumTile label={label} icon={TILE_ICONS.AgendaLable} detail={next && nextItemText(next, now)} />;
});

/**
 * A promise can reject with any value, so one that is not an Error is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
