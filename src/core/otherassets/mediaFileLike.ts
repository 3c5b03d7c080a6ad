/** What `globals.currentDownloads` keeps: the playable items whose download was started. */
export type { MediaFile as MediaFileLike } from '../../playback/media_player/data_sources';
