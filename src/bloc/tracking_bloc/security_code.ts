import { BehaviorSubject } from 'rxjs';
import { validation } from '../../validators/validations';

// The security code of the two public lookups. It is a page step, not a control: the code is drawn,
// shown and checked on this phone alone, so it slows down a hand that types codes in a hurry and asks
// for one deliberate attempt per code, but it guards nothing that a direct call of the lookup would
// have to pass. Nothing of it is stored or sent.

/** The 62 characters a code is drawn from: Aa…Zz, then 1 to 9, then 0. */
export const SECURITY_CODE_CHARS = (() => {
  let letters = '';
  for (let code = 65; code <= 90; code += 1) {
    letters += String.fromCharCode(code) + String.fromCharCode(code + 32);
  }
  return `${letters}1234567890`;
})();

export const SECURITY_CODE_LENGTH = 6;
export const WRONG_SECURITY_CODE = 'Mã bảo mật sai!';

/** A whole number from 0 to `bound` − 1, each equally likely; `bound` at most 256. */
export type RandomIndex = (bound: number) => number;

const randomBytes = new Uint8Array(16);
let unread = 0;

/** Draws from the platform's cryptographic generator, dropping bytes that would favour low indexes. */
export const cryptoRandomIndex: RandomIndex = (bound) => {
  const limit = 256 - (256 % bound);
  for (;;) {
    if (unread === 0) {
      crypto.getRandomValues(randomBytes);
      unread = randomBytes.length;
    }
    unread -= 1;
    const byte = randomBytes[unread] ?? 0;
    if (byte < limit) return byte % bound;
  }
};

/**
 * The drawing and the check of one screen's security code, with the messages under its two fields
 * (null: no message). The shown code is the last one drawn.
 */
export class SecurityCode {
  /** The code shown beside the field. */
  readonly shownCode = new BehaviorSubject<string>('');
  /** The message under the field of the code to look up. */
  readonly codeFieldError = new BehaviorSubject<string | null>(null);
  /** The message under the security-code field. */
  readonly securityFieldError = new BehaviorSubject<string | null>(null);

  constructor(
    private readonly missingCodeMessage: string,
    private readonly randomIndex: RandomIndex = cryptoRandomIndex,
  ) {}

  getRandomString(length: number): string {
    let code = '';
    for (let index = 0; index < length; index += 1) {
      code += SECURITY_CODE_CHARS[this.randomIndex(SECURITY_CODE_CHARS.length)];
    }
    return code;
  }

  /** Draws a new code and shows it. */
  getSecurityCode(length: number): void {
    this.shownCode.next(this.getRandomString(length));
  }

  /**
   * Whether the lookup may go: a code to look up is there, and the typed security code is exactly the
   * shown one (case and blanks count). A missing code leaves the security field's message as it was.
   */
  check(code: string | null, typed: string | null, shown: string): boolean {
    if (!validation.isValidString(code)) {
      this.say(this.codeFieldError, this.missingCodeMessage);
      return false;
    }
    this.say(this.codeFieldError, null);
    if (validation.isValidString6(typed) && typed === shown) {
      this.say(this.securityFieldError, null);
      return true;
    }
    this.say(this.securityFieldError, WRONG_SECURITY_CODE);
    return false;
  }

  dispose(): void {
    this.shownCode.complete();
    this.codeFieldError.complete();
    this.securityFieldError.complete();
  }

  // A stream completed with its screen takes no more messages.
  private say(stream: BehaviorSubject<string | null>, message: string | null): void {
    stream.next(message);
  }
}

/** One lookup at a time: an action asked for while one runs is dropped. */
export class OneLookupAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is under way; false when it was dropped. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
    return true;
  }
}
