import { useTranslation } from 'react-i18next';
import './starting_soon_strip.css';

/** One reminder the strip shows. */
export interface StartingSoonItem {
  key: string;
  /** What it says: "Keynote starts at 10:00 AM". */
  text: string;
}

interface StartingSoonStripProps {
  items: readonly StartingSoonItem[];
  onOpen(key: string): void;
  onDismiss(key: string): void;
}

/**
 * "Starting soon": the starred sessions and accepted meetings whose reminder time has come, each a
 * button that opens it, with one that puts it away. It pushes the screens down rather than covering
 * them; its live region stays in place, so a screen reader hears each new reminder once.
 */
export function StartingSoonStrip({ items, onOpen, onDismiss }: StartingSoonStripProps) {
  const { t } = useTranslation('meetings');
  return (
    <section className="starting-soon" aria-live="polite" aria-label={t('reminderTitle')}>
      {items.length > 0 && (
        <div className="starting-soon__body" data-testid="starting-soon">
          <h2 className="starting-soon__title">{t('reminderTitle')}</h2>
          <ul className="starting-soon__list">
            {items.map((item) => (
              <li key={item.key} className="starting-soon__item">
                <button type="button" className="starting-soon__open" onClick={() => onOpen(item.key)}>
                  {item.text}
                </button>
                <button
                  type="button"
                  className="starting-soon__dismiss"
                  aria-label={t('dismissReminder', { text: item.text })}
                  onClick={() => onDismiss(item.key)}
                >
                  <span aria-hidden="true">×</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
