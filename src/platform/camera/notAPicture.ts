// The picker's answer when the chosen file does not decode as a picture.
/** The chosen file is not a picture that can be shown. */
export class NotAPicture extends Error {
  constructor(name: string) {
    super(`Not a picture: ${name}`);
    this.name = 'NotAPicture';
  }
}
