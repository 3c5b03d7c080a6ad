/** A segment record without fields in use; the floating player host keeps an empty list of them. */
export class AudioSermonSegment {}
