/** The body of the login call. */
export class LoginRequestModel {
  constructor(
    public Email: string,
    /** The login screen has no password field: it sends the empty text. */
    public Password: string,
    public eventCode: string,
  ) {}

  toJson(): Record<string, string> {
    return { Email: this.Email, Password: this.Password, eventCode: this.eventCode };
  }
}
