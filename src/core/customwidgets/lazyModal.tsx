// Ionic's inline modal with its code fetched at the first idle moment once a screen holding one has loaded
// and the app's first page is up (`useModalMount` builds one only from its opening), so those screens don't
// load and run the modal's code as they start (the home frame's code loads while the gate still runs), and
// a first opening shows at once: a view still loading at its opening suspends, and React holds back what it
// reveals after that by about 300 ms.
import { Suspense, type ComponentProps, type ComponentType } from 'react';
import type { IonModal } from '@ionic/react';
import { preloadable } from '../../lib/preloadable';
import { whenFirstPageIdle } from '../navigation';

type ModalProps = ComponentProps<typeof IonModal>;

const Modal = preloadable(() => import('./modalElement').then((m) => m.default as ComponentType<ModalProps>));
// A failed fetch is tried again at the opening.
whenFirstPageIdle(() => void Modal.preload().catch(() => undefined), 3000);

export function LazyModal(props: ModalProps) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
