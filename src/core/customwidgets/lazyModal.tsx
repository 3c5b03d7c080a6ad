// Ionic's inline modal with its code fetched as a modal first opens (`useModalMount` builds one only from
// its opening), so the screens that hold a closed one don't load and run the modal's code as they start.
import { lazy, Suspense, type ComponentProps } from 'react';
import type { IonModal } from '@ionic/react';

const Modal = lazy(() => import('./modalElement'));

export function LazyModal(props: ComponentProps<typeof IonModal>) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
