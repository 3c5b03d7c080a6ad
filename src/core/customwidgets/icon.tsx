// The icon set's pictures drawn inline. Its own icon element is a component of its own (a shadow root, its
// styles, the picture parsed and checked as it loads): about 10 ms a piece at 4x CPU on a screen's first
// render. The pictures here are the set's constants, bundled with the app, so their markup goes in as it is.
import type { CSSProperties } from 'react';
import './customwidgets.css';

const PREFIX = 'data:image/svg+xml;utf8,';

/** The markup of one of the icon set's constants. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX + '<svg')) throw new Error('Not an icon of the icon set');
  return icon.slice(PREFIX.length);
}

interface IconProps {
  /** A constant of 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Named, it is a picture for the screen reader; otherwise it is hidden from it. */
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true';
  'data-icon'?: string;
}

export function Icon({ icon, className, style, 'aria-label': label, 'data-icon': dataIcon }: IconProps) {
  return (
    <span
      className={className ? `tz-icon ${className}` : 'tz-icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={dataIcon}
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
