/*
 * Mounts a small menu that closes through useClosesWithDialogs and checks that closeDialogs takes
 * it away.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useClosesWithDialogs } from './dialogs';
import { closeDialogs } from '../shell/pushDetail';

function Menu() {
  const [open, setOpen] = useState(true);
  // A new arrow comes with each render; the hook keeps the latest, so its single listener stays
  // valid.
  useClosesWithDialogs(() => setOpen(false));
  return open ? <div role="menu">menu</div> : null;
}

describe("the app's own pop-ups", () => {
  it('close when every dialog is asked to close (a notification tap)', async () => {
    render(<Menu />);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await act(() => closeDialogs());
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
