// An inline modal built only from its opening to the end of its dismissal: a closed one costs the screen
// around it nothing as it first comes up (each is an element to set up, with its backdrop).
import { useState } from 'react';

/** Whether to render the modal now, and what its onDidDismiss must call once its parent has closed it. */
export function useModalMount(open: boolean): [boolean, () => void] {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  return [open || shown, () => setShown(false)];
}
