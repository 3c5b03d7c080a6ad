// A video list ("Tavo Flix", "Music Videos"): cards in arrival order from one streamed load; a tap plays
// the video in the panel. Long lists build only the cards near the view.
import { memo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useMainData, VideoCategory, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { useStreamedList } from '../core/net/streamedList';
import { Video } from '../core/models/Video';
import { PageBar } from '../core/customwidgets/pagebar';
import { SafeHtml } from '../core/customwidgets/safeHtml';
import { Avatar, playVideo, StorageImage, useFittedLines } from './videocards';
import { measureWhenNew, useListSlots } from '../core/customwidgets/listSlots';
import { steadyRange, useListVirtualizer } from '../core/customwidgets/listVirtualizer';
import { ServerText } from '../core/customwidgets/serverText';
import './videolists.css';

export interface VideoLibraryProps {
  title: string;
  path: string;
  /** 3 marks the films; anything else the music videos. */
  type?: number;
}

// A card takes another video in place: the pictures' load states start again with each new address.
const VideoCard = memo(function VideoCard({ v, onTap }: { v: Video; onTap: (v: Video) => void }) {
  const card = useRef<HTMLButtonElement>(null);
  // The name and the title shrink to fit their two lines (down to the smallest size) before they are cut.
  useFittedLines(card, '.tz-vcard-name, .tz-vcard-title', [v.name, v.title]);
  return (
    <button ref={card} type="button" className="tz-vcard" data-video-id={v.id} onClick={() => onTap(v)}>
      <span className="tz-vcard-head">
        <Avatar key={v.photo} photo={v.photo} />
        <ServerText className="tz-vcard-name" text={v.name} />
      </span>
      <span className="tz-vcard-cover">
        <StorageImage key={v.image ?? ''} path={v.image} className="tz-vcard-image" alt={v.title} />
      </span>
      <span className="tz-vcard-text">
        <ServerText className="tz-vcard-title" text={v.title} />
        <SafeHtml html={v.body} className="tz-vcard-body" />
      </span>
    </button>
  );
});

/** The cards near the view; a scroll step renders this list alone, not the page around it. */
const VideoRows = memo(function VideoRows({ videos, onTap }: { videos: Video[]; onTap: (v: Video) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [range] = useState(steadyRange);
  const virtualizer = useListVirtualizer({
    count: videos.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 360,
    overscan: 3,
    initialRect: { width: 390, height: 800 },
    rangeExtractor: range,
  });
  const items = virtualizer.getVirtualItems();
  const slot = useListSlots(items.map((row) => row.index));
  return (
    <div ref={scroller} className="tz-vlist" data-count={videos.length}>
      <div className="tz-vlist-rows" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((row) => (
          // Keyed by slot: the card scrolled out is filled in place with the one scrolled in.
          <div
            key={slot(row.index)}
            data-index={row.index}
            ref={measureWhenNew(virtualizer.measureElement, row.index)}
            className="tz-vlist-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <VideoCard v={videos[row.index]} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
});

export function VideoLibrary({ title, path, type }: VideoLibraryProps) {
  const md = useMainData();
  const mdRef = useRef<MainData | undefined>(md);
  mdRef.current = md;
  const videos = useStreamedList(globals.server_node_url + path, Video.fromJsonMap);
  const category = type === 3 ? VideoCategory.film : VideoCategory.music;
  const onTap = useRef((v: Video) => playVideo(mdRef.current, v, v.name, category)).current;
  return (
    <>
      <PageBar title={title} />
      <IonContent scrollY={false} data-page="VideoLibrary" data-path={path} data-type={type ?? ''}>
        <VideoRows videos={videos} onTap={onTap} />
      </IonContent>
    </>
  );
}
