// Background download service (initialise only, until the download layer lands).
export const downloader = {
  async initialize(): Promise<void> {},
};
