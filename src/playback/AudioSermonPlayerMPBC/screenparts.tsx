// What the two player screens share besides the inner player: the live chat of the radio's channel (its
// stream and its panel) and the audio book's month calendar.
import { useEffect, useState } from 'react';
import { clock } from '../../lib/clock';
import { ChatBubble, chatTime } from '../../core/customwidgets/chatbubble';
import { chatStore, type ChatMessage } from '../../platform/chatstore';
import type { DatePage } from '../../core/models/DatePage';
import { MonthCalendar } from './monthCalendar';
import { ServerText } from '../../core/customwidgets/serverText';
import './AudioSermonPlayerMPBC.css';

export type ChatState = { kind: 'none' } | { kind: 'data'; messages: ChatMessage[] } | { kind: 'error'; error: unknown };

/** "" when absent, else the time stamp as local time, "HH:mm". */
export function dateFromObject(created: Date | null | undefined): string {
  return chatTime(created ?? null);
}

/** The live snapshots of a chat collection, newest first, for as long as the screen shows; none without a channel. */
export function useLiveChat(channel: string | undefined): ChatState {
  const [chat, setChat] = useState<ChatState>({ kind: 'none' });
  useEffect(() => {
    if (!channel) return;
    let live = true;
    const stop = chatStore.get().watch(
      channel,
      (messages) => live && setChat({ kind: 'data', messages }),
      (error) => live && setChat({ kind: 'error', error }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [channel]);
  return chat;
}

export function LiveChatPanel({ chat }: { chat: ChatState }) {
  return (
    <div className="tz-mpbc-chatpanel" data-chat-panel="">
      {chat.kind === 'error' && (
        <div className="tz-mpbc-chaterror">
          Error: <ServerText text={String(chat.error)} />
        </div>
      )}
      {chat.kind === 'data' && (
        // Newest first, drawn from the bottom up: the newest sits lowest, next to the input bar.
        <div className="tz-mpbc-chatlist" data-chat-list="">
          {chat.messages.map((m) => (
            <ChatBubble key={m.id} message={m.comment} time={dateFromObject(m.created)} flag={true} by={m.by} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The no-page date: year 1989, month 23, day 12 (12 November 1990), outside any range shown. */
const NO_PAGE_DATE = new Date(1989, 22, 12);

export function BookCalendar({ page, onTap }: { page: DatePage | undefined; onTap: (d: Date) => void }) {
  let first: Date;
  let last: Date;
  let selected: Date;
  if (page) {
    const d = page.date;
    first = new Date(d.getFullYear(), d.getMonth(), 1);
    last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
    selected = d;
  } else {
    const now = clock.date();
    first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    last = first;
    selected = NO_PAGE_DATE;
  }
  return (
    <div className="tz-mpbc-calendar">
      <MonthCalendar first={first} last={last} selected={selected} onTap={onTap} />
    </div>
  );
}
