/** The error every first-generation error callback receives: a status code and the text to show. */
export class ErrorMessage {
  constructor(
    public status: string,
    public message: string,
  ) {}

  /** A record of its own for each error: no caller ever sees a record change under it. */
  copy(): ErrorMessage {
    return new ErrorMessage(this.status, this.message);
  }
}
