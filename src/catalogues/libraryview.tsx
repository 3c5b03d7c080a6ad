// The video library ("Glimmo"): "Latest", "Featured Videos" and "All Videos" from their loads; the voice
// videos, topics and collections are loaded and kept, not shown. A tap plays the video in the panel.
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useMainData, VideoCategory, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { useStreamedList } from '../core/net/streamedList';
import { Video } from '../core/models/Video';
import { CollectionVideo } from '../core/models/CollectionVideo';
import { Topic } from '../core/models/Topic';
import { Collection } from '../core/models/Collection';
import { PageBar } from '../core/customwidgets/pagebar';
import { SafeHtml } from '../core/customwidgets/safeHtml';
import { Avatar, playVideo, StorageImage, viewCount } from './videocards';
import { ServerText } from '../core/customwidgets/serverText';
import './videolists.css';

/**
 * Renders three video lists, each filled by its own streamed load, and sends a tap on any card
 * through the same play function. Records become Video objects on arrival, and the cards read
 * their fields directly. The page keeps no state of its own beyond a ref to the main data, and it
 * reads none of its props.
 */
export function LibraryView(_props: { context?: unknown; title?: string; controller?: unknown }) {
  const md = useMainData();
  // The ref is refreshed on every render, so a tap reads the main data as it stands at that
  // moment, not as it was when the handler was made.
  const mdRef = useRef<MainData | undefined>(md);
  mdRef.current = md;
  // Paths are appended to both bases with no separator, so each base must already end in a slash.
  const node = globals.server_node_url;
  const main = globals.server_url;
  // These loads are hooks, so they must run unconditionally and in the same order on every render.
  // The page has no loading or error display: a list without records leaves its heading above an
  // empty row with a data-count of 0.
  const latest = useStreamedList(node + 'videos/latest', Video.fromJsonMap);
  const featured = useStreamedList(node + 'videos/featured', Video.fromJsonMap);
  // Kept for the page's life; nothing shows them.
  useStreamedList(main + 'videos/voice', CollectionVideo.fromJsonMap);
  useStreamedList(main + 'topics/loaddata', Topic.fromJsonMap);
  useStreamedList(main + 'collections/loaddata', Collection.fromJsonMap);
  const all = useStreamedList(node + 'videos/loaddata', Video.fromJsonMap);
  // The body goes along as the description. Nothing happens while the main data or its
  // videoaction_lib is unset. The library category is the one upnext.ts maps to
  // videos/loaddataskip/, so a video with id 7 has the up-next path videos/loaddataskip/7.
  const play = (v: Video) => playVideo(mdRef.current, v, v.body, VideoCategory.library);

  // Card keys join id and position, so a record that appears twice in a list still gets distinct
  // keys: id 7 at positions 0 and 3 gives 7-0 and 7-3. The cost is that a record whose position
  // changes is mounted anew, which resets the loading and failure state of its pictures.
  return (
    <>
      <PageBar title="Glimmo" />
      <IonContent data-page="LibraryView" className="tz-glimmo">
        <h2 className="tz-glimmo-heading">Latest</h2>
        <div className="tz-glimmo-strip" data-row="latest" data-count={latest.length}>
          {latest.map((v, i) => (
            <button key={`${v.id}-${i}`} type="button" className="tz-glimmo-square" onClick={() => play(v)}>
              <StorageImage path={v.image} className="tz-glimmo-square-cover" alt={v.title} />
              <span className="tz-glimmo-views">{viewCount(v.count_views)}</span>
              <SafeHtml html={v.title} className="tz-glimmo-square-title" />
            </button>
          ))}
        </div>
        <h2 className="tz-glimmo-heading">Featured Videos</h2>
        <div className="tz-glimmo-pages" data-row="featured" data-count={featured.length}>
          {featured.map((v, i) => (
            <button key={`${v.id}-${i}`} type="button" className="tz-glimmo-wide" onClick={() => play(v)}>
              <StorageImage path={v.image} className="tz-glimmo-wide-cover" alt={v.title} />
              <span className="tz-glimmo-wide-text">
                <span className="tz-glimmo-uploader">
                  <Avatar photo={v.photo} />
                  <span className="tz-glimmo-uploader-text">
                    <ServerText className="tz-glimmo-wide-title" text={v.title} />
                    <ServerText className="tz-glimmo-name" text={v.name} />
                  </span>
                </span>
                <span className="tz-glimmo-views">{viewCount(v.count_views)}</span>
                <SafeHtml html={v.body} justify className="tz-glimmo-wide-body" />
              </span>
            </button>
          ))}
        </div>
        <h2 className="tz-glimmo-heading">All Videos</h2>
        <div className="tz-glimmo-all" data-row="all" data-count={all.length}>
          {all.map((v, i) => (
            <button key={`${v.id}-${i}`} type="button" className="tz-glimmo-large" onClick={() => play(v)}>
              <span className="tz-glimmo-large-cover">
                <StorageImage path={v.image} className="tz-vcard-image" alt={v.title} />
              </span>
              <span className="tz-glimmo-uploader">
                <Avatar photo={v.photo} />
                <span className="tz-glimmo-uploader-text">
                  <ServerText className="tz-glimmo-wide-title" text={v.title} />
                  <ServerText className="tz-glimmo-name" text={v.name} />
                  <span className="tz-glimmo-views">{viewCount(v.count_views)}</span>
                </span>
              </span>
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
