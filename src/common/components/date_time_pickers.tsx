import { useTranslation } from 'react-i18next';
import { IonModal } from './ionic/ion_modal';
import { useEffect, useRef, type ComponentProps } from 'react';
import { IonDatetime } from './ionic/ion_datetime';
import type { TimeOfDay } from '../core/utils';
import {
  FAR_LIMIT_DATE,
  deviceHourCycle,
  type HourCycle,
  pickedDate,
  pickedTime,
  timePickerValue,
  type CalendarDate,
} from './picker_values';
import { repairDatetimeAccessibility } from './datetime_repairs';
import './date_time_pickers.css';

interface PickerModalProps<T> {
  isOpen: boolean;
  /** Where the picker starts. */
  value: T;
  /** Called with the value picked with "Done"; "Cancel" and a tap outside change nothing. */
  onPick(value: T): void;
  /** Called whenever the picker has closed, picked or not. */
  onClose(): void;
}

interface DatePickerModalProps extends PickerModalProps<CalendarDate> {
  /** The earliest date offered. */
  min: CalendarDate;
  /** The latest date offered; the far limit unless a nearer one is asked for. */
  max?: CalendarDate;
}

/** A calendar in a small dialog, offering the dates from `min` to `max`. */
export function DatePickerModal({
  isOpen,
  value,
  min,
  max = FAR_LIMIT_DATE,
  onPick,
  onClose,
}: DatePickerModalProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="date-time-picker" aria-label="Choose a date">
      <RepairedDatetime
        presentation="date"
        value={value}
        min={min}
        max={max}
        showDefaultButtons
        onIonChange={(event) => {
          const picked = typeof event.detail.value === 'string' ? pickedDate(event.detail.value) : null;
          if (picked) onPick(picked);
        }}
      />
    </IonModal>
  );
}

interface TimePickerModalProps extends PickerModalProps<TimeOfDay> {
  /** The earliest and latest times offered ("HH:mm"), when the day is limited. */
  min?: string;
  max?: string;
  /** The hours the wheel offers (0–23); all when left out. */
  hours?: readonly number[];
}

/** Hour and minute wheels in a small dialog, on the device's 12- or 24-hour clock. */
export function TimePickerModal({ isOpen, value, min, max, hours, onPick, onClose }: TimePickerModalProps) {
  const { t } = useTranslation('meetings');
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="date-time-picker date-time-picker--time"
      aria-label={t('chooseTime')}
    >
      <IonDatetime
        presentation="time"
        value={timePickerValue(value)}
        min={min}
        max={max}
        hourValues={hours ? wheelHours(hours, deviceHourCycle()) : undefined}
        hourCycle={deviceHourCycle()}
        showDefaultButtons
        onIonChange={(event) => {
          const picked = typeof event.detail.value === 'string' ? pickedTime(event.detail.value) : null;
          if (picked) onPick(picked);
        }}
      />
    </IonModal>
  );
}

/**
 * The hours (0–23) as the wheel takes them: on a 12-hour clock its values are 1–12, so each hour stands
 * for itself in the morning and the afternoon (the time chosen is checked against the hours all the same).
 */
function wheelHours(hours: readonly number[], cycle: HourCycle): number[] {
  if (cycle === 'h23') return [...hours];
  return [...new Set(hours.map((h) => h % 12 || 12))].sort((a, b) => a - b);
}

/** `IonDatetime` with the accessibility of its calendar mended while it is shown (the date picker). */
function RepairedDatetime(props: ComponentProps<typeof IonDatetime>) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => (datetime.current ? repairDatetimeAccessibility(datetime.current) : undefined), []);
  return <IonDatetime ref={datetime} {...props} />;
}

interface PickerFieldProps {
  label: string;
  /** The chosen value as text, or none while nothing is chosen. */
  text: string | null;
  /** Shown while nothing is chosen. */
  hint: string;
  /** The message under the field; absent while the field is valid. */
  error?: string | null;
  onOpen(): void;
}

/** A form field that shows a chosen date or time and opens its picker when tapped. */
export function PickerField({ label, text, hint, error, onOpen }: PickerFieldProps) {
  return (
    <div className={`picker-field${error ? ' picker-field--invalid' : ''}`}>
      <span className="picker-field__label" aria-hidden="true">
        {label}
      </span>
      <button
        type="button"
        className="picker-field__value"
        aria-label={`${label}: ${text ?? hint}`}
        aria-invalid={error ? true : undefined}
        onClick={onOpen}
      >
        <span className={text ? '' : 'picker-field__hint'}>{text ?? hint}</span>
      </button>
      {error && (
        <span className="picker-field__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
