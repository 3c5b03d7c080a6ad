/** One poster's stories as the story viewer takes them; built field by field from the poster's story. */
export class StoryItemHolder<Item = unknown> {
  constructor(
    public storyItems: Item[],
    public name: string,
    public surname: string,
    public photo: string,
    public created_at: Date,
  ) {}
}
