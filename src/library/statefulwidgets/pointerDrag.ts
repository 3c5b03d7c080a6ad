// Follows one pointer from its press to its release anywhere on the page. Pointer capture is not used:
// it would make the captured element the target of the release, and so of the click on a day or button.
export function followPointer(
  down: PointerEvent | React.PointerEvent,
  onMove: (e: PointerEvent) => void,
  onEnd: (e: PointerEvent) => void,
): void {
  const id = down.pointerId;
  const move = (e: PointerEvent) => {
    if (e.pointerId === id) onMove(e);
  };
  const end = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    onEnd(e);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
