// The cloud document store's live chat collections: add a message, watch a channel ordered by "created".
// The store's SDK is loaded only with the screens that show a chat.
import { settings } from '../../settings';

export interface ChatMessage {
  id: string;
  by: string;
  comment: string;
  /** Server time of acceptance; null while the store has not set it yet. */
  created: Date | null;
}

export interface ChatStore {
  /** Adds one message with the store's server time; resolves once the store has accepted it. */
  add(channel: string, message: { by: string; comment: string }): Promise<void>;
  /** Live messages of a channel, newest first; called again at every change. Returns the unsubscribe. */
  watch(channel: string, onChange: (messages: ChatMessage[]) => void, onError?: (e: unknown) => void): () => void;
}

type Firestore = import('firebase/firestore').Firestore;
let dbPromise: Promise<{ db: Firestore; fs: typeof import('firebase/firestore') }> | null = null;

function firestore() {
  dbPromise ??= (async () => {
    const [{ initializeApp, getApps }, fs] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
    const app =
      getApps()[0] ??
      initializeApp({ projectId: settings.firestoreProject, apiKey: settings.firestoreApiKey || undefined });
    const db = fs.getFirestore(app);
    if (settings.firestoreEmulator) {
      const [host, port] = settings.firestoreEmulator.split(':');
      fs.connectFirestoreEmulator(db, host, Number(port));
    }
    return { db, fs };
  })();
  return dbPromise;
}

export const firestoreChatStore: ChatStore = {
  async add(channel, message) {
    const { db, fs } = await firestore();
    // Keys in this order: "by", "comment", "created".
    await fs.addDoc(fs.collection(db, channel), {
      by: message.by,
      comment: message.comment,
      created: fs.serverTimestamp(),
    });
  },
  watch(channel, onChange, onError) {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void firestore()
      .then(({ db, fs }) => {
        if (cancelled) return;
        const q = fs.query(fs.collection(db, channel), fs.orderBy('created', 'desc'));
        stop = fs.onSnapshot(
          q,
          { includeMetadataChanges: false },
          (snap) =>
            onChange(
              snap.docs.map((d) => {
                const data = d.data();
                const created = data.created as { toDate?: () => Date } | null | undefined;
                return {
                  id: d.id,
                  by: typeof data.by === 'string' ? data.by : '',
                  comment: typeof data.comment === 'string' ? data.comment : '',
                  created: created?.toDate ? created.toDate() : null,
                };
              }),
            ),
          (e) => onError?.(e),
        );
      })
      .catch((e) => onError?.(e));
    return () => {
      cancelled = true;
      stop?.();
    };
  },
};

/** An in-memory store with the same contract, for unit tests. */
export function memoryChatStore(now: () => Date = () => new Date()): ChatStore & { channels: Map<string, ChatMessage[]> } {
  const channels = new Map<string, ChatMessage[]>();
  const watchers = new Map<string, Set<(m: ChatMessage[]) => void>>();
  let seq = 0;
  const ordered = (ch: string) =>
    [...(channels.get(ch) ?? [])].sort((a, b) => (b.created?.getTime() ?? Infinity) - (a.created?.getTime() ?? Infinity));
  const notify = (ch: string) => watchers.get(ch)?.forEach((w) => w(ordered(ch)));
  return {
    channels,
    async add(channel, message) {
      const list = channels.get(channel) ?? [];
      list.push({ id: String(++seq), by: message.by, comment: message.comment, created: now() });
      channels.set(channel, list);
      notify(channel);
    },
    watch(channel, onChange) {
      const set = watchers.get(channel) ?? new Set();
      set.add(onChange);
      watchers.set(channel, set);
      queueMicrotask(() => set.has(onChange) && onChange(ordered(channel)));
      return () => set.delete(onChange);
    },
  };
}

let current: ChatStore = firestoreChatStore;

export const chatStore = {
  get(): ChatStore {
    return current;
  },
  /** Test hook. */
  use(store: ChatStore): void {
    current = store;
  },
};
