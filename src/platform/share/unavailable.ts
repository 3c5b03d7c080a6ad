/** Neither a share sheet nor the Web Share API is there. */
export class ShareUnavailable extends Error {
  constructor() {
    super('Sharing is not available here');
    this.name = 'ShareUnavailable';
  }
}
