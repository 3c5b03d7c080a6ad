// A collapsing bar at the top of a scroll view: `expanded` tall, shrinking as the page scrolls until the
// pinned `toolbar` height is left; its background grows when the view is pulled past its top.
import { useCallback, useState, type ReactNode } from 'react';
import type { ScrollDetail } from '@ionic/react';

export function useStretch(): [number, (e: CustomEvent<ScrollDetail>) => void] {
  const [pull, setPull] = useState(0);
  const onScroll = useCallback((e: CustomEvent<ScrollDetail>) => setPull(Math.max(0, -e.detail.scrollTop)), []);
  return [pull, onScroll];
}

export function CollapsingHeader(props: {
  expanded: number;
  toolbar: number;
  elevation: number;
  pull: number;
  leading: ReactNode;
  title: ReactNode;
  background: ReactNode;
}) {
  const { expanded, toolbar, elevation, pull, leading, title, background } = props;
  return (
    <header
      className="tz-sliver"
      style={{ height: expanded, top: toolbar - expanded, boxShadow: `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.35)` }}
    >
      <div className="tz-sliver-bg" style={{ transform: `scale(${1 + pull / expanded})` }}>
        {background}
      </div>
      <div className="tz-sliver-bar" style={{ height: toolbar }}>
        {leading}
        <div className="tz-sliver-title">{title}</div>
      </div>
    </header>
  );
}
