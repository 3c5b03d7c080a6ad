// One live-chat message. Texts are shown as text, never as markup.
import { useEffect, useState } from 'react';
import { format } from 'date-fns';
import { chatStore, type ChatMessage } from '../../platform/chatstore';
import { ServerText } from './serverText';
import './chat.css';

export function ChatBubble({ message, time, by }: { message: string; time: string; flag: boolean; by: string }) {
  return (
    <div className="tz-bubble" data-testid="chat-bubble">
      <ServerText className="tz-bubble-by" text={by} />
      <div className="tz-bubble-box">
        <ServerText className="tz-bubble-text" text={message} />
        <span className="tz-bubble-time">{time}</span>
      </div>
      <div className="tz-bubble-gap" />
    </div>
  );
}

/** "HH:mm" in local time; "" while the store has not set the time. */
export function chatTime(created: Date | null): string {
  return created ? format(created, 'HH:mm') : '';
}

/** The live messages of a channel, newest first. */
export function useChatChannel(channel: string | undefined): ChatMessage[] {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  useEffect(() => {
    if (!channel) return;
    return chatStore.get().watch(channel, setMessages);
  }, [channel]);
  return messages;
}

/** The channel's messages listed from the bottom up: the newest lowest, next to the input bar. */
export function ChatMessages({ channel }: { channel: string }) {
  const messages = useChatChannel(channel);
  return (
    <div className="tz-chat-list" data-channel={channel}>
      {messages.map((m) => (
        <ChatBubble key={m.id} message={m.comment} time={chatTime(m.created)} flag={true} by={m.by} />
      ))}
    </div>
  );
}
