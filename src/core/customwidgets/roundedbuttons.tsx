// Rounded buttons shared by several screens: one box per builder, a white splash on touch, no disabled look.
import type { CSSProperties, ReactElement } from 'react';
import { Ripple } from './ripple';
import './customwidgets.css';

const ACCENT_BLUE = '#157bb1';
const DARK_BLUE = '#032232';
const ICON_FILL = '#ced4da';

export interface RoundedButtonArgs {
  /** Fill; absent leaves the box unfilled. */
  colour?: string;
  bordercolor?: string;
  textcolor?: string;
  /** Accepted for the callers' sake; nothing is drawn from it. */
  context?: unknown;
}

export interface IconButtonArgs extends RoundedButtonArgs {
  active?: boolean;
  /** Path of the asset image, drawn at a third of its size. */
  image: string;
  /** Accessible name; the image's file name when absent. */
  label?: string;
}

interface Look {
  radius: number;
  fill?: string;
  border: string;
  padding: number;
  text?: CSSProperties;
}

function fileLabel(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.[a-z0-9]+$/i, '');
}

export class RoundedButtons {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
  ) {}

  private box(kind: string, look: Look, content: ReactElement | string, label?: string): ReactElement {
    const style: CSSProperties = {
      borderRadius: look.radius,
      background: look.fill ?? 'transparent',
      borderWidth: look.border === 'none' ? 0 : 3,
      borderColor: look.border === 'none' ? 'transparent' : look.border,
      padding: look.padding,
      ...look.text,
    };
    return (
      <button
        type="button"
        className={`tz-rbutton tz-rbutton-${kind} ion-activatable`}
        data-builder={kind}
        style={style}
        aria-label={label}
        onClick={() => this.onTap()}
      >
        {content}
        <Ripple />
      </button>
    );
  }

  signinbutton({ colour }: Pick<RoundedButtonArgs, 'colour'> = {}): ReactElement {
    return this.box(
      'signin',
      { radius: 40, fill: colour, border: 'none', padding: 15, text: { color: '#ffffff', fontSize: 12 } },
      this.title,
    );
  }

  roundedButtonCustom({ bordercolor, colour, textcolor }: RoundedButtonArgs = {}): ReactElement {
    return this.box(
      'custom',
      {
        radius: 40,
        fill: colour,
        // Transparent when absent, so a plain button is as large as a bordered one.
        border: bordercolor ?? 'transparent',
        padding: 15,
        text: { color: textcolor, fontSize: 14, fontWeight: 600 },
      },
      this.title,
    );
  }

  triggerablebutton({ colour }: RoundedButtonArgs = {}): ReactElement {
    return this.box(
      'triggerable',
      { radius: 10, fill: colour, border: ACCENT_BLUE, padding: 15, text: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' } },
      this.title,
    );
  }

  triggerablebuttonSmall({ colour }: RoundedButtonArgs = {}): ReactElement {
    return this.box(
      'triggerable-small',
      {
        radius: 10,
        fill: colour ?? DARK_BLUE,
        border: 'transparent',
        padding: 10,
        text: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
      },
      this.title,
    );
  }

  triggerablebuttonIcon({ active = false, image, label }: IconButtonArgs): ReactElement {
    return this.box(
      'triggerable-icon',
      { radius: 10, fill: ICON_FILL, border: active ? ACCENT_BLUE : 'transparent', padding: 25 },
      <ThirdSizeImage src={image} />,
      label ?? (this.title || fileLabel(image)),
    );
  }
}

/** An asset drawn at a third of its pixel size (assets are made at 3x). */
function ThirdSizeImage({ src }: { src: string }) {
  return (
    <img
      src={src}
      alt=""
      onLoad={(e) => {
        const img = e.currentTarget;
        img.style.width = `${img.naturalWidth / 3}px`;
        img.style.height = `${img.naturalHeight / 3}px`;
      }}
    />
  );
}
