import { useTranslation } from 'react-i18next';
import { IonMenu } from '../../common/components/ionic/ion_menu';
import { home, person } from 'ionicons/icons';
import { createElement, useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { meetingRoomIcon } from '../../common/components/app_icons';
import { buildDrawer } from '../../common/core/app_drawer';
import { drawerState, homeTabReturn } from '../../ui/drawer_state';
import { TabShownContext } from '../../ui/tab_shown';
import { useKeepToastsClear } from '../../ui/toast/use_keep_toasts_clear';
import { focusScreenHeading } from '../../ui/navigator/screen_focus';
import { useIsTopScreen, useUiContext } from '../../ui/screen_ui_context';
import { animateScrollLeft } from './page_animation';
import { RollingTabBar, type TabItem } from './rolling_tab_bar';
import './bottom_navigation.css';

/** How long the pages take to slide to a chosen tab. */
export const PAGE_SLIDE_MS = 400;

const TABS = [
  { key: 'tabHome', icon: home },
  { key: 'tabMeetings', icon: meetingRoomIcon },
  { key: 'tabProfile', icon: person },
] as const;

/** The screens of the three tabs, in the order of the tab bar. */
export type TabPages = readonly [ComponentType, ComponentType, ComponentType];

interface BottomNavigationProps {
  /** The tab to slide to after the first frame: 0 dashboard, 1 meetings, 2 profile. */
  initialIndex: number;
  /** The tab screens; the application gives them, so that no screen folder imports another. */
  pages: TabPages;
}

/**
 * The home shell: the three tab screens side by side, paged by swiping or by the tab bar, with the
 * drawer at the left edge. It opens on the dashboard and then slides to `initialIndex`.
 */
export function BottomNavigation({ initialIndex, pages }: BottomNavigationProps) {
  const ui = useUiContext();
  const isTop = useIsTopScreen();
  const { t } = useTranslation('dashboard');
  const tabs: readonly TabItem[] = TABS.map(({ key, icon }) => ({ label: t(key), icon }));
  const contentId = `shell-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const pagerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLElement>(null);
  const stopSlide = useRef<(() => void) | null>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [selected, setSelected] = useState(0);
  const shownPage = useRef(0);

  const slideTo = (index: number): void => {
    const pager = pagerRef.current;
    if (!pager) return;
    stopSlide.current?.();
    stopSlide.current = animateScrollLeft(pager, index * pager.clientWidth, PAGE_SLIDE_MS, () => {
      stopSlide.current = null;
    });
  };

  // Slides to the opening tab once the first frame is on the screen; stops sliding when closed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => slideTo(clampTab(initialIndex)));
    return () => {
      cancelAnimationFrame(frame);
      stopSlide.current?.();
      drawerState.closed();
    };
    // The opening tab is a parameter of this shell; it is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While this shell is on top, toasts stand above its tab bar.
  useKeepToastsClear(barRef, isTop);

  // While this shell is on top and shows another tab than Home, Back slides to Home.
  useEffect(() => {
    if (!isTop || selected === 0) return;
    homeTabReturn.opened(() => slideTo(0));
    return () => homeTabReturn.closed();
  }, [isTop, selected]);

  // A page that slides into view takes the focus on its heading when the one it replaces had it.
  useEffect(() => {
    const page = pagerRef.current?.children[selected];
    if (!isTop || !(page instanceof HTMLElement)) return;
    const frame = requestAnimationFrame(() => focusScreenHeading(page));
    return () => cancelAnimationFrame(frame);
  }, [isTop, selected]);

  // The bar follows the pages, whether they move by a swipe or by an animation.
  const onScroll = (): void => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const position = pager.scrollLeft / pager.clientWidth;
    barRef.current?.style.setProperty('--pager-position', String(position));
    shownPage.current = Math.round(position);
    setSelected(shownPage.current);
  };

  // A new size (rotation, split screen) keeps the page that was shown.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const observer = new ResizeObserver(() => {
      if (!stopSlide.current) pager.scrollLeft = shownPage.current * pager.clientWidth;
    });
    observer.observe(pager);
    return () => observer.disconnect();
  }, []);

  return (
    <>
      <IonMenu
        ref={menuRef}
        contentId={contentId}
        type="overlay"
        swipeGesture={isTop}
        disabled={!isTop}
        onIonWillOpen={() => drawerState.opened(() => void menuRef.current?.close())}
        onIonDidClose={() => drawerState.closed()}
      >
        {buildDrawer(ui)}
      </IonMenu>
      <div id={contentId} className="bottom-navigation">
        <div className="bottom-navigation__pager" ref={pagerRef} onScroll={onScroll}>
          {tabs.map(({ label }, index) => (
            <section
              key={index}
              className="bottom-navigation__page"
              role="tabpanel"
              aria-label={label}
              // The pages parked beside the viewport take no focus and are not read.
              aria-hidden={index !== selected}
              inert={index !== selected}
            >
              <TabShownContext.Provider value={isTop && index === selected}>
                {createElement(pages[index])}
              </TabShownContext.Provider>
            </section>
          ))}
        </div>
        <RollingTabBar items={tabs} selected={selected} onSelect={slideTo} barRef={barRef} />
      </div>
    </>
  );
}

function clampTab(index: number): number {
  return Number.isInteger(index) ? Math.min(Math.max(index, 0), TABS.length - 1) : 0;
}
