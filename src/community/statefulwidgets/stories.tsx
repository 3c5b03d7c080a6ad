// The stories strip of the home feed (placeholder until the stories screens land). It installs its
// reload callback in the bus, and counts the reloads asked for, so that the callers can be seen to reach it.
import { useCallback, useState } from 'react';
import { installSlots, useMainData } from '../../core/otherassets/maindata';

export function StoriesWidget(_props: { context?: unknown }) {
  const md = useMainData();
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  installSlots(md, { stories_refresh: reload });
  return (
    <section data-widget="StoriesWidget" data-reloads={reloads} className="tz-placeholder">
      <p>StoriesWidget</p>
    </section>
  );
}
