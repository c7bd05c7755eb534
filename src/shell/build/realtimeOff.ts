// Stands in for the backend SDK's realtime socket client in the browser build. No screen opens a
// realtime channel, so the socket code (about 15 KB gzipped) stays out of the entry script; the SDK
// still calls `setAuth` on every token change, which does nothing here.
export class RealtimeClient {
  constructor(_endpoint?: string, _options?: unknown) {}

  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(): never {
    throw new Error("实时频道未启用");
  }

  getChannels(): unknown[] {
    return [];
  }

  removeChannel(): Promise<"ok"> {
    return Promise.resolve("ok");
  }

  removeAllChannels(): Promise<"ok"[]> {
    return Promise.resolve([]);
  }
}
