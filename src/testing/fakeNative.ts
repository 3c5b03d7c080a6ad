// A recording stand-in for the native side, for tests of the binding and the views over it.
import { type ChannelHost, type MethodArgs } from '../platform/mediaplayer';
import { setChannelHost } from './platform';

export interface RecordedCall {
  channel: string;
  method: string;
  args: MethodArgs | undefined;
}

export interface FakeNative {
  calls: RecordedCall[];
  /** Method names sent on the player channel, in order. */
  methods(): string[];
  /** Sends an event on the channel of the player with this texture id. */
  emit(textureId: number, event: unknown): void;
  fail(textureId: number, error: unknown): void;
  listening(): string[];
  /** Answers of "position" by texture id; a function can delay or vary the answer. */
  position: (textureId: number) => unknown;
  /** Delays "create" until the returned promise's resolve is called. */
  holdCreate(): () => void;
  /** Makes the next "create" fail. */
  failCreate(error: unknown): void;
  /** An incoming call from the native side on a method channel. */
  callApp(channel: string, method: string): void;
}

export function installFakeNative(): FakeNative {
  const calls: RecordedCall[] = [];
  const streams = new Map<string, { onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  const handlers = new Map<string, (method: string, args: unknown) => unknown>();
  let nextId = 12;
  let hold: Promise<void> | null = null;
  let createError: unknown = null;
  const fake: FakeNative = {
    calls,
    methods: () => calls.filter((c) => c.channel === 'com.example.media_player').map((c) => c.method),
    emit(id, event) {
      streams.get(`media_player_event_channel${id}`)?.onEvent(event);
    },
    fail(id, error) {
      streams.get(`media_player_event_channel${id}`)?.onError(error);
    },
    listening: () => [...streams.keys()],
    position: () => 0,
    holdCreate() {
      let release!: () => void;
      hold = new Promise<void>((r) => (release = r));
      return release;
    },
    failCreate(error) {
      createError = error;
    },
    callApp(channel, method) {
      handlers.get(channel)?.(method, null);
    },
  };
  const host: ChannelHost = {
    async invoke(channel, method, args) {
      calls.push({ channel, method, args });
      if (method === 'create') {
        if (createError) {
          const e = createError;
          createError = null;
          throw e;
        }
        const id = nextId++;
        if (hold) await hold;
        return { textureId: id };
      }
      if (method === 'position') return fake.position(Number(args?.textureId));
      return null;
    },
    listen(channel, onEvent, onError) {
      streams.set(channel, { onEvent, onError });
      return () => streams.delete(channel);
    },
    setCallHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
  setChannelHost(host);
  return fake;
}
