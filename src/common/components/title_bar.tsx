import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { BackButton } from './back_button';
import { IconWithBubble } from './icon_with_bubble';
import './title_bar.css';

/** A button of the title bar: an icon beside the title, an entry of the bar's menu when the bar is narrow. */
export interface TitleBarAction {
  label: string;
  icon: string;
  /** The badge's text; empty draws none. */
  badge: string;
  /** The accessible name, when it says more than the label (the badge's number). */
  name?: string;
  onSelect(): void;
}

interface TitleBarProps {
  title: ReactNode;
  showBackButton: boolean;
  actions?: readonly TitleBarAction[];
}

/**
 * The one title bar of the signed-in screens: the back arrow, the screen's heading and its actions.
 * When the bar is too narrow for the title beside the actions (a small phone, a zoomed or split screen,
 * large text) the actions fold into a menu behind a "More" button, and a long title wraps.
 */
export function TitleBar({ title, showBackButton, actions = [] }: TitleBarProps) {
  return (
    <header className="title-bar" role="banner">
      <div className="title-bar__row">
        {showBackButton && <BackButton />}
        {/* The heading takes the focus when its screen is opened (the navigator's doing). */}
        <h1 className="title-bar__title" tabIndex={-1}>
          {title}
        </h1>
        {actions.length > 0 && (
          <>
            <div className="title-bar__actions">
              {actions.map((action) => (
                <button
                  key={action.label}
                  type="button"
                  className="title-bar__button"
                  aria-label={action.name ?? action.label}
                  data-badge={action.badge}
                  onClick={action.onSelect}
                >
                  <IconWithBubble
                    icon={action.icon}
                    bubbleText={action.badge}
                    bubbleColor={AppColors.badgeRed}
                  />
                </button>
              ))}
            </div>
            <ActionsMenu actions={actions} />
          </>
        )}
      </div>
    </header>
  );
}

/** The folded actions: "More" opens a short list under the bar; a choice, Escape or a tap elsewhere closes it. */
function ActionsMenu({ actions }: { actions: readonly TitleBarAction[] }) {
  const { t } = useTranslation('app');
  const [open, setOpen] = useState(false);
  const listId = useId();
  const root = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const badges = actions.some((action) => action.badge !== '');

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: Event) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside, true);
    return () => document.removeEventListener('pointerdown', closeOutside, true);
  }, [open]);

  return (
    <div
      className="title-bar__menu"
      ref={root}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        setOpen(false);
        more.current?.focus();
      }}
    >
      <button
        ref={more}
        type="button"
        className="title-bar__button"
        aria-label={badges ? t('moreNew') : t('more')}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
      >
        <IconWithBubble
          icon={ellipsisVertical}
          bubbleText={badges ? '•' : ''}
          bubbleColor={AppColors.badgeRed}
        />
      </button>
      <ul className="title-bar__list" id={listId} hidden={!open}>
        {actions.map((action) => (
          <li key={action.label}>
            <button
              type="button"
              className="title-bar__entry"
              aria-label={action.name ?? action.label}
              onClick={() => {
                setOpen(false);
                action.onSelect();
              }}
            >
              <IonIcon icon={action.icon} aria-hidden="true" />
              <span className="title-bar__entry-label">{action.label}</span>
              {action.badge !== '' && (
                <span className="title-bar__entry-badge" aria-hidden="true">
                  {action.badge}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
