// A 50-px holder of the Android tab bar that animates a change of its height.
import type { ReactNode } from 'react';

export function resizableBar({ child, height = 50 }: { child: ReactNode; height?: number }) {
  return (
    <div className="tz-resizable-bar" style={{ height: `calc(${height}px + env(safe-area-inset-bottom))`, transition: 'height 200ms' }}>
      {child}
    </div>
  );
}
