// The bell in every tab's navigation bar, with the unread count as a red badge. It asks the server when
// its tab is shown and again when the page its tap opened has closed (so reading clears the badge).
import { useCallback, useEffect, useState } from 'react';
import { notifications } from 'ionicons/icons';
import { getUserObject, globals } from '../../core/otherassets/globals';
import { send } from '../../core/net/http';
import { debugLine } from '../../lib/log';
import { isNumeric } from '../people';
import { Icon } from '../../core/customwidgets/icon';

/** `getNotifications`: the count answer's text. */
async function getNotifications(): Promise<string> {
  debugLine('GET EM!!!');
  const m = await getUserObject();
  if (m?.id === undefined) return '';
  const res = await send({ url: `${globals.server_node_url}notifications/${m.id}` });
  debugLine('A: ', res.text);
  return res.text;
}

export function NotificationButton({ onTap, active = true }: { onTap: () => void | Promise<unknown>; active?: boolean }) {
  const [answer, setAnswer] = useState<string | null>(null);
  const ask = useCallback(() => {
    getNotifications().then(setAnswer, (e) => {
      debugLine('Count failed', String(e));
      setAnswer(null);
    });
  }, []);
  useEffect(() => {
    if (active) ask();
  }, [active, ask]);
  const badge = answer !== null && answer !== '0' && isNumeric(answer) ? answer : null;
  return (
    <button
      type="button"
      className="tz-round-button tz-bell"
      aria-label="Notifications"
      data-widget="NotificationButton"
      onClick={() => void Promise.resolve(onTap()).finally(ask)}
    >
      <Icon icon={notifications} aria-hidden="true" />
      {badge !== null && (
        <span className="tz-bell-badge" data-badge={badge}>
          {badge}
        </span>
      )}
    </button>
  );
}
