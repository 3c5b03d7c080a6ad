// The touch ripple of a box with the class "ion-activatable". Each one is an Ionic element to set up, so the
// first screen's come at the app's first idle moment (a tap before then shows none); later screens' at once.
import { IonRippleEffect } from '@ionic/react';
import { useFirstIdle } from '../../lib/idle';

export function Ripple() {
  return useFirstIdle() ? <IonRippleEffect /> : null;
}
