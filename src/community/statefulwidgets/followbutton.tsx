// The follow button of a search result: its label follows the member's relation, and a tap moves it on
// and tells the server (one request at a time per button; the latest state is what the server ends with).
import { useRef, useState } from 'react';
import { personAdd, removeCircle } from 'ionicons/icons';
import { globals } from '../../core/otherassets/globals';
import { send } from '../../core/net/http';
import { debugLine } from '../../lib/log';
import { followLabel, FollowStatus, LatestSender, nextFollowStatus, type ContentItem } from '../people';
import { Icon } from '../../core/customwidgets/icon';

/** `sendRequest`: GET server_url + "follow/<me>/<other>/<status>"; the answer is not read. */
async function sendRequest(id: number, status: FollowStatus): Promise<void> {
  const me = globals.userobject?.id;
  if (me === undefined) return;
  const res = await send({ url: `${globals.server_url}follow/${me}/${id}/${status}` });
  debugLine('Follow', `${id} ${status} ${res.status}`);
}

export function FollowButton({ id, useris }: { id: number; useris: ContentItem }) {
  const [status, setStatus] = useState<FollowStatus>(useris.status);
  const sender = useRef<LatestSender<FollowStatus> | null>(null);
  sender.current ??= new LatestSender((s) => sendRequest(id, s));
  const withdraw = status === FollowStatus.requested || status === FollowStatus.friends;
  const strong = status < FollowStatus.friends;
  return (
    <button
      type="button"
      className={`tz-follow ${strong ? '' : 'tz-follow-faint'}`}
      data-status={status}
      onClick={() => {
        const next = nextFollowStatus(status);
        useris.status = next;
        setStatus(next);
        sender.current?.push(next);
      }}
    >
      <Icon icon={withdraw ? removeCircle : personAdd} aria-hidden="true" className={strong ? 'tz-follow-green' : 'tz-follow-red'} />
      <span>{followLabel(status)}</span>
    </button>
  );
}
