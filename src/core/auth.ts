// Holder of the cloud platform's authentication handle. The screens that make one only obtain the handle;
// nothing reads it, so it stays empty until a screen needs it.
export class Auth {
  readonly handle: unknown = null;
}
