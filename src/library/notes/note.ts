/** One note; `id` is absent until the store has numbered it. */
export class Note {
  constructor(
    public title: string,
    public description: string,
    public id?: number,
  ) {}

  /** The columns written on insert and update (never "ID"). */
  toMap(): { Title: string; Description: string } {
    return { Title: this.title, Description: this.description };
  }
}
