import type { JsonObject } from '../json_checks';

/** One answer of a survey being drafted on the phone. Only the draft holds it; nothing sends it. */
export class OptionsSurveyModel {
  /** The number of options listed just before this one was added, plus 1: two options may share it. */
  optionId: number;
  optionValue: string;
  numPick: number;
  isTick: number;

  constructor({
    optionId,
    optionValue = '',
    numPick = 0,
    isTick = 0,
  }: {
    readonly optionId: number;
    readonly optionValue?: string;
    readonly numPick?: number;
    readonly isTick?: number;
  }) {
    this.optionId = optionId;
    this.optionValue = optionValue;
    this.numPick = numPick;
    this.isTick = isTick;
  }

  toJson(): JsonObject {
    return {
      optionId: this.optionId,
      optionValue: this.optionValue,
      numPick: this.numPick,
      isTick: this.isTick,
    };
  }
}
