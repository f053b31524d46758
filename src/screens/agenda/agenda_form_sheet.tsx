/*
 * Edits one agenda item in a draft of its own: the form state is filled from the item once, the
 * inputs and the two pickers change only that draft, and saving checks it before passing item and
 * draft to `saveAgenda`. Errors stay hidden until the first press of the save button and then
 * follow each edit. Closing always goes through `isOpen`, so that the modal can finish its
 * dismissal before `onClose` lets the parent drop the component.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { IonModal } from '../../common/components/ionic/ion_modal';
import { IonTextarea } from '../../common/components/ionic/ion_textarea';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { agenda } from '../../common/i18n/catalogues/en/agenda';
import { DatePickerModal, PickerField, TimePickerModal } from '../../common/components/date_time_pickers';
import { calendarDateOf, displayTimeOfDay, timeOfDayOf } from '../../common/components/picker_values';
import { AppTextStyle } from '../../common/core/app_text_style';
import { formatTime } from '../../common/core/utils';
import type { AgendaModel } from '../../common/model/agenda_model';
import type { UiContext } from '../../ui/ui_context';
import { saveAgenda } from './agenda_actions';
import { agendaFormErrors, agendaFormOf, type AgendaForm } from './agenda_form';
import { focusFirstInvalid } from '../../common/core/focus_first_invalid';

type TextKey = 'title' | 'location' | 'topic' | 'speakers' | 'description';

/**
 * Drawn in this order. Each `key` names both the form property an input edits and the entry its
 * error is looked up by.
 */
const TEXT_FIELDS: readonly { key: TextKey; label: keyof typeof agenda; multiline?: boolean }[] = [
  { key: 'title', label: 'fieldTitle' },
  { key: 'location', label: 'fieldLocation' },
  { key: 'topic', label: 'fieldTopic' },
  { key: 'speakers', label: 'fieldSpeakers' },
  { key: 'description', label: 'fieldDescription', multiline: true },
];

/** The form's heading: "Add Agenda" for a new item, "Edit Agenda" for one the lists show. */
export type FormHeading = 'add' | 'editHeading';

interface AgendaFormSheetProps {
  ui: UiContext;
  heading: FormHeading;
  item: AgendaModel;
  /**
   * Called when the modal has been dismissed, after a save and after a plain close alike, so it
   * says nothing about whether anything was sent.
   */
  onClose(): void;
}

/** The add/edit form in a bottom sheet; "Save" sends the edited copy and closes once the sync has yielded. */
export function AgendaFormSheet({ ui, heading, item, onClose }: AgendaFormSheetProps) {
  const { t, i18n } = useTranslation('agenda');
  // Starts open, as the parent mounts the sheet only when it is wanted. Setting it to false starts
  // the dismissal; the parent hears of it from `onDidDismiss`.
  const [isOpen, setIsOpen] = useState(true);
  // Filled on mount only: another `item` passed to a mounted sheet would not refill the fields, so
  // the parent has to unmount it between two items.
  const [form, setForm] = useState<AgendaForm>(() => agendaFormOf(item));
  // The time as shown in its field, kept beside `form.time`: first formatted from the item's own
  // timestamp, later from the picked value. Whatever sets one has to set the other.
  const [timeText, setTimeText] = useState(() => (form.time ? formatTime(item.actionDateTime) : null));
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Worked out on each draw, so a message goes away as soon as its field is filled, with no step
  // to clear it.
  const errors = submitted ? agendaFormErrors(form) : {};
  const dateStart = form.date ?? calendarDateOf();

  const save = async (submitter: Element): Promise<void> => {
    setSubmitted(true);
    // The check runs on `form` again because `errors` belongs to the draw in which the button was
    // pressed: on a first press `submitted` was still false there, and `errors` is empty.
    if (Object.keys(agendaFormErrors(form)).length > 0) focusFirstInvalid(submitter);
    // With only a title filled in, location, topic, date and time each give an error, so four keys
    // stop the save here. A press during a running save stops here too.
    if (Object.keys(agendaFormErrors(form)).length > 0 || saving) return;
    setSaving(true);
    // `form` is the draft as drawn when the button was pressed; what is typed while this waits is
    // not part of what is sent.
    await saveAgenda(ui, item, form);
    setIsOpen(false);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="agenda-form-sheet"
      breakpoints={[0, 0.75]}
      initialBreakpoint={0.75}
      onDidDismiss={onClose}
      aria-label={t(heading)}
    >
      <div className="agenda-form">
        <button
          type="button"
          className="agenda-form__close"
          aria-label={t('close')}
          onClick={() => setIsOpen(false)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 className="agenda-form__heading" style={AppTextStyle.appFormTitle(window.innerWidth)}>
          {t(heading)}
        </h2>
        <div className="agenda-form__fields">
          {TEXT_FIELDS.map(({ key, label, multiline }) => {
            // `speakers` and `description` may stay empty and have no entry in the error type,
            // hence the cast; for them the lookup gives undefined and the input is drawn as valid.
            const error = errors[key as keyof typeof errors];
            const common = {
              className: `agenda-form__input${error ? ' ion-invalid ion-touched' : ''}`,
              label: t(label),
              labelPlacement: 'stacked' as const,
              fill: 'outline' as const,
              mode: 'md' as const,
              value: form[key],
              errorText: error,
            };
            // Keyed by the language too: Ionic names a field once, when it is drawn.
            return multiline ? (
              <IonTextarea
                dir="auto"
                key={`${key}-${i18n.language}`}
                {...common}
                autoGrow
                rows={3}
                onIonInput={(e) => setForm((f) => ({ ...f, [key]: String(e.detail.value ?? '') }))}
              />
            ) : (
              <IonInput
                dir="auto"
                key={`${key}-${i18n.language}`}
                {...common}
                onIonInput={(e) => setForm((f) => ({ ...f, [key]: String(e.detail.value ?? '') }))}
              />
            );
          })}
          <div className="agenda-form__when">
            <PickerField
              label={t('fieldDate')}
              text={form.date}
              hint={t('selectDate')}
              error={errors.date}
              onOpen={() => setPicker('date')}
            />
            <PickerField
              label={t('fieldTime')}
              text={timeText}
              hint={t('selectTime')}
              error={errors.time}
              onOpen={() => setPicker('time')}
            />
          </div>
        </div>
        <IonButton
          expand="block"
          className="agenda-form__save"
          disabled={saving}
          onClick={(event) => void save(event.currentTarget)}
        >
          {t('save')}
        </IonButton>
      </div>
      <DatePickerModal
        isOpen={picker === 'date'}
        value={dateStart}
        min={dateStart}
        onPick={(date) => setForm((f) => ({ ...f, date }))}
        onClose={() => setPicker(null)}
      />
      <TimePickerModal
        isOpen={picker === 'time'}
        value={form.time ?? timeOfDayOf()}
        onPick={(time) => {
          // Built on the latest draft, so that a picked time keeps texts and a date set since the
          // last draw.
          setForm((f) => ({ ...f, time }));
          setTimeText(displayTimeOfDay(time));
        }}
        onClose={() => setPicker(null)}
      />
    </IonModal>
  );
}
