// The playlist under the player: one row per item, the current one marked, each with its download cloud
// (and progress ring) or, once played from its file, the menu that deletes the sermon's downloads.
import { useState } from 'react';
import { cloudDownload, pauseCircle, playCircle, trash } from 'ionicons/icons';
import type { MediaFile } from '../media_player/data_sources';
import type { ProgressEntry } from './segmentDownloads';
import { useClosesWithDialogs } from '../../core/dialogs';
import { ServerText } from '../../core/customwidgets/serverText';
import { Icon } from '../../core/customwidgets/icon';

export const GOLD = '#e0a604';
export const NAVY = '#06324a';
export const DARK_NAVY = '#032232';
export const GREY = '#889aa1';

/** A ring of radius 35 and line width 3, filled to a fraction (0 to 1; outside values are clamped). */
export function ProgressRing({ fraction, children }: { fraction: number; children?: React.ReactNode }) {
  // The finite test comes first because clamping would let NaN through; NaN and infinities become
  // 0, while 1.4 becomes 1.
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // A stroke is drawn half on each side of its path, so the path is pulled in by half the line
  // width to keep the outer edge at 35, inside the 70 by 70 box.
  const r = 35 - 1.5;
  // The circumference, about 210.5. One dash of that length is shifted back by the unfilled part:
  // at 0.25 the offset is about 157.9, leaving a quarter visible. The rotation makes it start at
  // the top.
  const c = 2 * Math.PI * r;
  return (
    <span className="tz-ring" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(f * 100)} data-progress={f}>
      <svg width="70" height="70" viewBox="0 0 70 70" aria-hidden="true">
        <circle cx="35" cy="35" r={r} fill="none" stroke="rgba(255,255,255,0.15)" strokeWidth="3" />
        <circle
          cx="35"
          cy="35"
          r={r}
          fill="none"
          stroke={GOLD}
          strokeWidth="3"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - f)}
          transform="rotate(-90 35 35)"
        />
      </svg>
      <span className="tz-ring-child">{children}</span>
    </span>
  );
}

/**
 * Holds no state but the open menu; the position, progress and local flags come from the parent,
 * and taps go back through the callbacks. A row's local flag decides between the delete menu and
 * the download button.
 */
export function PlaylistView({
  files,
  currentIndex,
  handedOver,
  playing,
  downloadProgress,
  onRow,
  onDownload,
  onDelete,
}: {
  files: MediaFile[];
  /**
   * Zero-based, compared with the row's place in files and not with an item's id.
   */
  currentIndex: number;
  /** Whether a player has been handed over yet. */
  handedOver: boolean;
  /**
   * Affects only the current row's glyph.
   */
  playing: boolean;
  /**
   * Keyed by "segment_" plus the item's id, with progress counted from 0 to 100.
   */
  downloadProgress: Record<string, ProgressEntry>;
  onRow: (index: number) => void;
  onDownload: (item: MediaFile) => void;
  onDelete: (segmentId: number | null) => void;
}) {
  // The index of the row whose menu is open, or null. A single value means that opening one menu
  // closes another.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  useClosesWithDialogs(() => setMenuFor(null));
  return (
    <div className="tz-mpbc-list" role="list" data-playlist="">
      {files.map((f, i) => {
        const current = i === currentIndex;
        // An entry, even at 0 progress, switches the cloud to the ring; no entry leaves the plain
        // gold cloud. A progress of 40 becomes the fraction 0.4.
        const entry = downloadProgress[`segment_${String(f.id)}`];
        // Until a player is handed over the glyph is present but transparent, so it keeps its
        // place in the row without claiming a play state. After that, only the current row while
        // playing shows pause.
        const glyph = !handedOver ? pauseCircle : current && playing ? pauseCircle : playCircle;
        const glyphColor = !handedOver ? 'transparent' : current ? NAVY : '#ffffff';
        return (
          <div
            key={`${f.id}-${i}`}
            role="listitem"
            className="tz-mpbc-row"
            style={{ background: i % 2 === 0 ? NAVY : DARK_NAVY }}
            data-segment={String(f.id)}
            data-current={current ? 'true' : 'false'}
            data-local={f.local ? 'true' : 'false'}
          >
            <button type="button" className="tz-mpbc-rowtap" onClick={() => onRow(i)}>
              <span className="tz-mpbc-mark">
                <span className="tz-mpbc-block" style={{ width: current ? 60 : 0, background: GOLD }} />
                <Icon className="tz-mpbc-glyph" icon={glyph} style={{ color: glyphColor }} aria-hidden="true" />
              </span>
              <span className="tz-mpbc-title" style={{ color: current ? GOLD : '#ffffff' }}>
                <ServerText className="tz-clamp2" text={f.title} />
              </span>
            </button>
            <span className="tz-mpbc-trailing">
              {f.local ? (
                <>
                  <button type="button" className="tz-mpbc-icon" aria-label={`Downloaded: ${f.title}`} aria-haspopup="menu" onClick={() => setMenuFor(i)}>
                    <Icon icon={trash} style={{ color: GREY, fontSize: 34 }} />
                  </button>
                  {menuFor === i && (
                    <>
                      <div className="tz-mpbc-menubackdrop" onClick={() => setMenuFor(null)} />
                      <div className="tz-mpbc-menu" role="menu">
                        <button
                          type="button"
                          role="menuitem"
                          value={String(f.id)}
                          onClick={() => {
                            // Closed explicitly, because menuFor would otherwise keep this index:
                            // the menu would vanish once the row stops being local, then reappear
                            // if it became local again.
                            setMenuFor(null);
                            // Passes the item's id, which may be null, and leaves the deletion to
                            // the parent; the row changes only when new files arrive as props.
                            onDelete(f.id);
                          }}
                        >
                          Delete Sermon
                        </button>
                      </div>
                    </>
                  )}
                </>
              ) : (
                <button type="button" className="tz-mpbc-icon" aria-label={`Download ${f.title}`} onClick={() => onDownload(f)}>
                  {entry ? (
                    <ProgressRing fraction={entry.progress * 0.01}>
                      <Icon icon={cloudDownload} style={{ color: GREY, fontSize: 24 }} />
                    </ProgressRing>
                  ) : (
                    <Icon icon={cloudDownload} style={{ color: GOLD, fontSize: 34 }} />
                  )}
                </button>
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}
