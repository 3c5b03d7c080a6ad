// Text that came from the services, shown isolated from the text around it (its direction its own), with
// the explicit bidi controls it carries (embeddings, overrides, isolates) taken out, so that a right-to-left
// override can't show "exe.live" for "evil.exe" nor reorder what follows.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function ServerText({ text, className }: { text: string | null | undefined; className?: string }) {
  return <bdi className={className}>{withoutBidiControls(text ?? '')}</bdi>;
}
