/*
 * Checks the chat badge's text at its limits: none below 1, "99+" from 100 up.
 */
import { describe, expect, it } from 'vitest';
import { chatBadgeText } from './navigation';

describe('the chat badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('for %i shows %s', (count, text) => {
    expect(chatBadgeText(count)).toBe(text);
  });
});
