import { IonContent } from '@ionic/react';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import './empty_state_screen.css';

interface EmptyStateScreenProps {
  title: string;
  showBackButton: boolean;
  message: string;
}

/** A screen with its title bar and a short note saying that there is nothing to show. */
export function EmptyStateScreen({ title, showBackButton, message }: EmptyStateScreenProps) {
  return (
    <>
      <CustomAppBar title={title} showBackButton={showBackButton} />
      <IonContent className="empty-state-screen">
        <p className="empty-state-screen__message">{message}</p>
      </IonContent>
    </>
  );
}
