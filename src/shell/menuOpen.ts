/** A menu opens once it has drawn itself and found its content: it says so with its first change event. */
export function openWhenReady(el: HTMLIonMenuElement): void {
  if (el.classList.contains('hydrated')) void el.open();
  else el.addEventListener('ionMenuChange', () => void el.open(), { once: true });
}
