// The side bar's menu row: icon, title in the theme's Headline 2, arrow at the right end.
import type { ReactElement } from 'react';
import type { AppTheme } from '../themes/themes';
import './customwidgets.css';

export interface IconListArgs {
  /** Path of the asset image. */
  icon: string;
  /** Accepted; draws nothing. */
  notifications?: unknown;
}

export class SquareByttons {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
    readonly theme: AppTheme,
  ) {}

  iconListButton({ icon }: IconListArgs): ReactElement {
    const h2 = this.theme.textTheme.headline2;
    return (
      <button type="button" className="tz-iconrow" onClick={() => this.onTap()}>
        <img className="tz-iconrow-icon" src={icon} alt="" />
        <span className="tz-iconrow-gap" />
        <span className="tz-iconrow-title" style={{ color: h2.color, fontSize: h2.fontSize, fontWeight: h2.fontWeight }}>
          {this.title}
        </span>
        <span className="tz-iconrow-fill">
          <img className="tz-iconrow-arrow" src="assets/arrowright.png" alt="" />
        </span>
      </button>
    );
  }
}
