// Ports by name: code that reports from the download service finds, by name, a port whose messages
// arrive on the UI event loop, one at a time and never inside the sender's call.
export type PortListener<T> = (message: T) => void;

export class SendPort<T = unknown> {
  constructor(private readonly deliver: (message: T) => void) {}
  send(message: T): void {
    this.deliver(message);
  }
}

export class ReceivePort<T = unknown> {
  private listeners: PortListener<T>[] = [];
  private closed = false;
  private queue: Promise<void> = Promise.resolve();
  readonly sendPort: SendPort<T> = new SendPort<T>((message) => {
    if (this.closed) return;
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            for (const l of this.listeners) {
              try {
                l(message);
              } catch (e) {
                console.error('PORT LISTENER FAILED', e);
              }
            }
            resolve();
          }, 0),
        ),
    );
  });

  listen(listener: PortListener<T>): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

const names = new Map<string, SendPort<unknown>>();

export const portNameRegistry = {
  /** Registers a port under a name; false when the name is already held (the holder stays). */
  registerPortWithName<T>(port: SendPort<T>, name: string): boolean {
    if (names.has(name)) return false;
    names.set(name, port as SendPort<unknown>);
    return true;
  },
  lookupPortByName<T = unknown>(name: string): SendPort<T> | undefined {
    return names.get(name) as SendPort<T> | undefined;
  },
  removePortNameMapping(name: string): boolean {
    return names.delete(name);
  },
};

/** The name the download progress port is registered under. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
