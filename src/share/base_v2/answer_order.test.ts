/*
 * Pins down which answers a controller may still use when questions overlap. LatestQuestion is
 * checked through both its signs, current() and the abort signal, and AnswersInOrder through the
 * order in which answers are applied.
 */
import { describe, expect, it } from 'vitest';
import { AnswersInOrder, LatestQuestion } from './answer_order';

describe('LatestQuestion', () => {
  it('only the latest question is current, and asking again aborts the one before', () => {
    const questions = new LatestQuestion();
    const first = questions.ask();
    const second = questions.ask();
    expect([first.current(), first.signal.aborted]).toEqual([false, true]);
    expect([second.current(), second.signal.aborted]).toEqual([true, false]);
  });

  it('drop leaves no question current', () => {
    const questions = new LatestQuestion();
    const asked = questions.ask();
    questions.drop();
    expect([asked.current(), asked.signal.aborted]).toEqual([false, true]);
    expect(questions.ask().current()).toBe(true);
  });
});

describe('AnswersInOrder', () => {
  // In the third row, applying 3 first makes 2 too old, since 2 >= 3 is false. The last row
  // applies one question twice: an equal number still passes.
  it.each([
    // answers applied in the order they arrive; true where the answer is taken
    { arrive: [1, 2], taken: [true, true] },
    { arrive: [2, 1], taken: [true, false] },
    { arrive: [1, 3, 2], taken: [true, true, false] },
    { arrive: [2, 2], taken: [true, true] },
  ])('answers arriving as $arrive are taken as $taken', ({ arrive, taken }) => {
    const order = new AnswersInOrder();
    const asked = [order.ask(), order.ask(), order.ask()];
    expect(arrive.map((n) => asked[n - 1]?.apply())).toEqual(taken);
  });

  it('an older answer is still usable until a newer one is applied', () => {
    const order = new AnswersInOrder();
    const older = order.ask();
    const newer = order.ask();
    expect(older.usable()).toBe(true);
    newer.apply();
    expect(older.usable()).toBe(false);
  });

  it('drop refuses every answer still to come but not the questions after it', () => {
    const order = new AnswersInOrder();
    const before = order.ask();
    order.drop();
    const after = order.ask();
    // With one question asked, drop sets both counters to 2: the old id 1 is below that, and the
    // next question gets 3.
    expect(before.apply()).toBe(false);
    expect(after.apply()).toBe(true);
  });
});
