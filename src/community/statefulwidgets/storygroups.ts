// Groups the arriving stories: a group is a run of consecutive stories by one poster, in the order of the
// answer. The group's picture, name and time come from its first story; only picture stories give pages.
import { Story } from '../../core/models/Story';
import { StoryItemHolder } from '../../core/models/StoryItemHolder';
import { globals } from '../../core/otherassets/globals';
import { StoryItem } from '../storyview/storyItem';

/** The `type` of a story, taken as it arrives (the text "2" is no picture). */
export const StoryMediaType = { video: 1, picture: 2 } as const;

export class StoryGroups {
  /** The first story of each group, in group order. */
  readonly strip: Story[] = [];
  readonly groups: StoryItemHolder<StoryItem>[] = [];
  private lastPoster = 0;

  add(story: Story): void {
    const poster = story.posted_by;
    // A story without a poster that comes before any group starts one of its own.
    if ((poster !== undefined && poster !== this.lastPoster) || this.groups.length === 0) {
      this.groups.push(new StoryItemHolder<StoryItem>([], story.name, story.surname, story.photo, story.created_at));
      this.strip.push(story);
      if (poster !== undefined) this.lastPoster = poster;
    }
    if (story.type === StoryMediaType.picture) {
      this.groups[this.groups.length - 1].storyItems.push(StoryItem.pageImage(globals.storage + story.media, story.body));
    }
  }
}

/** The picture of a group in the strip. */
export function stripPicture(first: Story): string {
  return globals.storage + (first.type === StoryMediaType.video ? first.thumb : first.media);
}
