import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteTable } from '../ui/navigator/navigator_view';

/** A screen loaded on first use: `load` imports its module, `pick` names the component in it. */
function screen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: pick(await load()) }));
}

/**
 * The screen of every route, each in its own chunk so that the first load holds only the splash and
 * login screens. One line per route, in the order of `RouteParams`.
 */
export const routes: RouteTable = {
  AdminScreen: screen(
    () => import('../screens/dashboard/admin_screen'),
    (m) => m.AdminScreen,
  ),
  AgendaScreen: screen(
    () => import('../screens/agenda/agenda_screen'),
    (m) => m.AgendaScreen,
  ),
  AttendeesScreen: screen(
    () => import('../screens/dashboard/placeholder_screens'),
    (m) => m.AttendeesScreen,
  ),
  BottomNavigation: screen(
    () => import('../screens/dashboard/bottom_navigation'),
    (m) => m.BottomNavigation,
  ),
  LoginPage: screen(
    () => import('../screens/login/login_page'),
    (m) => m.LoginPage,
  ),
  MessageScreen: screen(
    () => import('../screens/dashboard/placeholder_screens'),
    (m) => m.MessageScreen,
  ),
  NotificationsPage: screen(
    () => import('../screens/dashboard/placeholder_screens'),
    (m) => m.NotificationsPage,
  ),
  RegistrationScreen: screen(
    () => import('../screens/registration/registration_screen'),
    (m) => m.RegistrationScreen,
  ),
  SplashScreen: screen(
    () => import('../screens/login/splash_screen'),
    (m) => m.SplashScreen,
  ),
  UserInfoScreen: screen(
    () => import('../screens/registration/user_info_screen'),
    (m) => m.UserInfoScreen,
  ),
};
