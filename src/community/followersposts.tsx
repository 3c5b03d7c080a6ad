// "Follower's Post": documents with a cover and a name; a tap opens the document outside the app.
import { IonContent } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { globals } from '../core/otherassets/globals';
import { useStreamedList } from '../core/net/streamedList';
import { FollowersPost } from '../core/models/FollwersPost';
import { PageBar } from '../core/customwidgets/pagebar';
import { browser } from '../platform/browser';
import { debugLine } from '../lib/log';
import { Icon } from '../core/customwidgets/icon';
import { ServerText, withoutBidiControls } from '../core/customwidgets/serverText';
import './followersposts.css';

/** `downloadPDF`: the document's address to the system's opener, not awaited. */
function downloadPDF(pdf: string): void {
  // The stored path is joined to the storage address as it is, with no separator added. A rejected
  // open ends in the debug log, so the tap handlers that call this have nothing to catch.
  void browser.openUrl(globals.storage + pdf).catch((e) => debugLine('Document not opened', String(e)));
}

/**
 * The cover button is drawn for each post, but its tap does nothing when the document path is
 * empty; the DOWNLOAD button is left out altogether in that case. A name is split at "- " and the
 * separator is dropped: "Week 3- Hope- Part 2" becomes three lines, with a break after the first
 * two and none after the last. The cover's label uses the whole name, unsplit.
 */
export function FollowersPosts() {
  // The page keeps no state of its own: each render maps the list as the hook gives it at that
  // moment.
  const posts = useStreamedList(globals.server_node_url + 'followerspost/loaddata', FollowersPost.fromJsonMap);
  return (
    <>
      <PageBar title="Follower's Post" />
      <IonContent data-page="FollowersPosts">
        <ul className="tz-fposts" data-count={posts.length}>
          {posts.map((p, i) => (
            <li key={i} className="tz-fpost">
              <button type="button" className="tz-fpost-cover" aria-label={withoutBidiControls(p.name)} onClick={() => p.pdf !== '' && downloadPDF(p.pdf)}>
                {p.image ? <img src={globals.storage + p.image} alt="" /> : <span className="tz-fpost-noimage" />}
              </button>
              <div className="tz-fpost-row">
                {/* Every "- " in the name is a line break. */}
                <span className="tz-fpost-name">
                  {p.name.split('- ').map((part, k, all) => (
                    <span key={k}>
                      <ServerText text={part} />
                      {k < all.length - 1 && <br />}
                    </span>
                  ))}
                </span>
                {p.pdf !== '' && (
                  <button type="button" className="tz-fpost-download" onClick={() => downloadPDF(p.pdf)}>
                    DOWNLOAD
                    <Icon icon={arrowForward} aria-hidden="true" />
                  </button>
                )}
              </div>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
