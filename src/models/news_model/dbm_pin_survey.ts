import { int, recordClass, writeRecord } from '../record_fields';

const PIN_FIELDS = {
  groupId: int,
  messageId: int,
};

/** The message id a group's row holds while none of its surveys is pinned. */
export const NO_PIN = -1;

type Cell = string | number | null | undefined;

/** A whole number of a row, also when the store hands it back as text; anything else is none. */
function wholeNumber(value: Cell): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** One row of "pin_survey": the survey pinned in a group, `messageId` -1 when none is. */
export class DbmPinSurvey extends recordClass(PIN_FIELDS) {
  static fromJson(row: Readonly<Record<string, Cell>>): DbmPinSurvey {
    return new DbmPinSurvey({ groupId: wholeNumber(row.groupId), messageId: wholeNumber(row.messageId) });
  }

  /** The row to insert; its key is the database's. */
  toJson(): { groupId: number | null; messageId: number | null } {
    return writeRecord(PIN_FIELDS, this);
  }
}
