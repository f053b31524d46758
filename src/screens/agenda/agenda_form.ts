import { formatTimeOfDay, type TimeOfDay } from '../../common/core/utils';
import { dateAndTimeOf, type CalendarDate } from '../../common/components/picker_values';
import '../../common/i18n/agenda_texts';
import { i18n } from '../../common/i18n/i18n';
import { AgendaModel } from '../../common/model/agenda_model';

/** What the add/edit form holds: the five texts, and the chosen date and time (none until chosen). */
export interface AgendaForm {
  title: string;
  location: string;
  topic: string;
  speakers: string;
  description: string;
  date: CalendarDate | null;
  time: TimeOfDay | null;
}

export type AgendaFormErrors = Partial<Record<'title' | 'location' | 'topic' | 'date' | 'time', string>>;

/** The form filled from `item`: its texts, and the date and time of its `actionDateTime` when it has one. */
export function agendaFormOf(item: AgendaModel): AgendaForm {
  const when = dateAndTimeOf(item.actionDateTime);
  return {
    title: item.title ?? '',
    location: item.location ?? '',
    topic: item.topic ?? '',
    speakers: item.speakers ?? '',
    description: item.description ?? '',
    date: when?.date ?? null,
    time: when?.time ?? null,
  };
}

/** The message of every field that may not stay empty; blanks count as content. */
export function agendaFormErrors(form: AgendaForm): AgendaFormErrors {
  const errors: AgendaFormErrors = {};
  if (form.title.length === 0) errors.title = i18n.t('agenda:enterTitle');
  if (form.location.length === 0) errors.location = i18n.t('agenda:enterLocation');
  if (form.topic.length === 0) errors.topic = i18n.t('agenda:enterTopic');
  if (form.date === null) errors.date = i18n.t('agenda:chooseDate');
  if (form.time === null) errors.time = i18n.t('agenda:chooseTime');
  return errors;
}

/**
 * The record to send: a copy of `item` with the form's texts and its local wall-clock time
 * ("2024-05-13T09:05:00.000"). `item` itself, the one the lists show, stays as it is.
 */
export function agendaFromForm(
  item: AgendaModel,
  form: AgendaForm & { date: CalendarDate; time: TimeOfDay },
) {
  return new AgendaModel({
    ...item,
    title: form.title,
    location: form.location,
    topic: form.topic,
    speakers: form.speakers,
    description: form.description,
    actionDateTime: `${form.date}T${formatTimeOfDay(form.time)}`,
  });
}
