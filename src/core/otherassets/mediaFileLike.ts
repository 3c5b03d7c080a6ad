/** What `globals.currentDownloads` keeps of a playable item. */
export interface MediaFileLike {
  id?: number | string;
  source?: string;
  title?: string;
}
