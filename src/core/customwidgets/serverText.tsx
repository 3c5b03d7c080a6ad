// Text that came from the services, shown isolated from the text around it (its direction its own), with
// the explicit bidi controls it carries (embeddings, overrides, isolates, marks) taken out, so that a
// right-to-left override can't show "exe.live" for "evil.exe" nor reorder what follows. A long unbroken
// word wraps inside its card.
import './customwidgets.css';

const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function ServerText({ text, className }: { text: string | null | undefined; className?: string }) {
  return (
    <bdi dir="auto" className={className ? `tz-server-text ${className}` : 'tz-server-text'}>
      {withoutBidiControls(text ?? '')}
    </bdi>
  );
}
