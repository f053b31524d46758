import { i18n } from '../../common/i18n/i18n';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { AgendaModel } from '../../common/model/agenda_model';
import type { DocumentModel } from '../../common/model/document_model';
import type { TextStringModel } from '../../common/model/text_string_model';
import { Repository } from '../../network/repository/repository';
import { eventNow, eventZoneOr, instantOfWallClock } from '../../common/time/event_clock';
import { formatEventDay, formatEventTime } from '../../common/time/event_time_format';
import { eventTimeZone } from '../../state/event_zone';
import { eventTime } from '../../state/list_order';
import type { UiContext } from '../../ui/ui_context';

/** An event document of the dashboard: 1 floor plan, 2 sponsors, 3 partners, 4 venue. */
export type EventDocumentType = 1 | 2 | 3 | 4;

export type TileTarget = { screen: 'AgendaScreen' | 'AttendeesScreen' } | { documentType: EventDocumentType };

export interface DashboardTile {
  labelKey: string;
  target: TileTarget;
}

/** The six tiles, row by row, in their order on the screen. */
export const DASHBOARD_ROWS: readonly (readonly DashboardTile[])[] = [
  [{ labelKey: 'AgendaLable', target: { screen: 'AgendaScreen' } }],
  [
    { labelKey: 'FloorPlanLabel', target: { documentType: 1 } },
    { labelKey: 'AttendeesLabel', target: { screen: 'AttendeesScreen' } },
  ],
  [
    { labelKey: 'PartnersLabel', target: { documentType: 3 } },
    { labelKey: 'VenueLabel', target: { documentType: 4 } },
    { labelKey: 'SponsorsLabel', target: { documentType: 2 } },
  ],
];

/** The caption of a label key: the configured text, or the key itself when there is none. */
export function captionOf(record: TextStringModel | null, key: string): string {
  return record?.valueString || key;
}

/**
 * The label look-ups of one dashboard. A key missing from the local label table starts one download
 * of all labels for the whole screen (the tiles that miss a key at the same time share it), and is
 * then looked up again. A download that failed is tried again by the next look-up that misses.
 */
export class DashboardLabels {
  private download: Promise<boolean> | null = null;

  constructor(private readonly context: UiContext) {}

  async fetchTextStringByKey(key: string): Promise<TextStringModel | null> {
    const stored = await DatabaseHelper.getTextStringByKey(key);
    if (stored) return stored;
    await this.downloadOnce();
    return DatabaseHelper.getTextStringByKey(key);
  }

  private downloadOnce(): Promise<boolean> {
    if (!this.download) {
      const download = Repository.getTextStrings(this.context);
      this.download = download;
      void download.then((ok) => {
        if (!ok && this.download === download) this.download = null;
      });
    }
    return this.download;
  }
}

/**
 * The document a tile opens: the stored one of its type, else the server's (which stores it); none
 * when neither has one.
 */
export async function documentOfType(
  context: UiContext,
  documentType: EventDocumentType,
): Promise<DocumentModel | null> {
  const stored = await DatabaseHelper.getDocumentByDocumentType(documentType).catch(() => null);
  return stored ?? Repository.getDocumentByType(context, documentType);
}

/** The sheet's title: the caption of the tile's key as stored now. */
export async function sheetTitle(labelKey: string): Promise<string> {
  const record = await DatabaseHelper.getTextStringByKey(labelKey).catch(() => null);
  return captionOf(record, labelKey);
}

/**
 * The next agenda item to start (after `now`): the next starred one when a starred item lies ahead,
 * else the next of all; none when nothing lies ahead.
 */
export function nextAgendaItem(agendas: readonly AgendaModel[], now: number): AgendaModel | null {
  let next: { item: AgendaModel; at: number } | null = null;
  let nextStarred: { item: AgendaModel; at: number } | null = null;
  // The zone once for the whole agenda: looking it up per item builds a formatter each time.
  const zone = eventZoneOr(eventTimeZone());
  for (const item of agendas) {
    const at = instantOfWallClock(item.actionDateTime, zone);
    if (at === null || at <= now) continue;
    if (!next || at < next.at) next = { item, at };
    if (item.isFavorite === true && (!nextStarred || at < nextStarred.at)) nextStarred = { item, at };
  }
  return (nextStarred ?? next)?.item ?? null;
}

/**
 * "Next: Keynote · 02:00 PM · Hall A": the item's title, its start in the event's time (the device's
 * beside it where that differs; the weekday when it is not the event's today) and its location.
 */
export function nextItemText(item: AgendaModel, now: number): string {
  const eventZone = eventTimeZone();
  const context = {
    eventZone,
    locale: i18n.language,
    yourTime: (time: string) => i18n.t('app:yourTime', { time }),
  };
  const today = eventNow(eventZone, new Date(now)).slice(0, 10) === item.actionDateTime?.slice(0, 10);
  const day = today ? '' : `${formatEventDay(item.actionDateTime, context, { weekday: 'short' })} `;
  const when = `${day}${formatEventTime(item.actionDateTime, context)}`;
  const title = item.title?.trim() || i18n.t('dashboard:untitled');
  return [i18n.t('dashboard:next', { title }), when, item.location?.trim()].filter(Boolean).join(' · ');
}

/** When the next-item line must be worked out again: as soon as the shown item has started. */
export function nextItemRefreshAt(item: AgendaModel | null): number | null {
  return item ? eventTime(item.actionDateTime) : null;
}
