import type { ReactNode } from 'react';
import { TitleBar } from '../../common/components/title_bar';
import './message_screens.css';

/** The title bar of the message screens: the back arrow, which closes the screen, and the title. */
export function MessageTitleBar({ children }: { children: ReactNode }) {
  return <TitleBar title={children} showBackButton />;
}
