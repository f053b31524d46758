import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import './rolling_tab_bar.css';

export interface TabItem {
  label: string;
  icon: string;
}

interface RollingTabBarProps {
  items: readonly TabItem[];
  selected: number;
  onSelect(index: number): void;
  /** The bar's element; its CSS property --pager-position (0 to items - 1) moves the highlight. */
  barRef: Ref<HTMLElement>;
}

/** The bottom tab bar: a yellow disc rolls under the icons, following the pages as they move. */
export function RollingTabBar({ items, selected, onSelect, barRef }: RollingTabBarProps) {
  const { t } = useTranslation('dashboard');
  return (
    <nav
      className="rolling-tab-bar"
      ref={barRef}
      aria-label={t('sections')}
      style={{ '--tab-count': items.length } as CSSProperties}
    >
      <span className="rolling-tab-bar__disc" aria-hidden="true" />
      <div className="rolling-tab-bar__tabs" role="tablist">
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="rolling-tab-bar__item"
            onClick={() => onSelect(index)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span className="rolling-tab-bar__label">{item.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
