/** Checks of a text field's content. White space counts as content. */
export class Validations {
  /** Present and not the empty text. */
  isValidString(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** Present and exactly 6 characters long (the security code of item tracking). */
  isValidString6(text: string | null | undefined): boolean {
    return this.isValidString(text) && text?.length === 6;
  }
}

/** The one shared instance. */
export const validation = new Validations();
