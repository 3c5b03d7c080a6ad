// The bell in every tab's navigation bar (placeholder: the count badge comes with the notifications screens).
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';

export function NotificationButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="tz-round-button tz-bell"
      aria-label="NotificationButton"
      data-widget="NotificationButton"
      onClick={onTap}
    >
      <IonIcon icon={notifications} aria-hidden="true" />
    </button>
  );
}
