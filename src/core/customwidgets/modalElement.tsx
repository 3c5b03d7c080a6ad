// Ionic's inline modal, in a chunk of its own: loaded by `LazyModal` when a modal first opens.
import { IonModal } from '@ionic/react';

export default IonModal;
