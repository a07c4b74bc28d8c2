/*
 * Checks the screen proportions before and after the capture. The captured size is module state
 * without a reset, so the two cases form one sequence: live frame first, then `setSize`, then a
 * resize that the values must follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseSize, height, heightValue, setSize, width, widthValue } from './base_size';

function resizeWindow(w: number, h: number): void {
  vi.stubGlobal('innerWidth', w);
  vi.stubGlobal('innerHeight', h);
  window.dispatchEvent(new Event('resize'));
}

// In order: the first case needs the sizes not yet captured.
describe('first-generation proportions', () => {
  it('read the frame as it is until the splash captures them', () => {
    resizeWindow(300, 600);
    // The ratio is 600 / 300 = 2, so the body text is 7.5 * 2 = 15.
    expect([width(), height(), BaseSize.styleBody.fontSize]).toEqual([300, 600, 15]);
  });

  it('take the captured size and ratio, and follow the frame afterwards', () => {
    // The window is still 300 by 600, so 400 by 800 can only come from the capture.
    setSize({ width: 400, height: 800 });
    expect([width(), height(), widthValue(0.12), heightValue(0.5)]).toEqual([400, 800, 48, 400]);
    expect(BaseSize.styleTitleBig2).toMatchObject({
      fontSize: 20,
      fontWeight: 700,
      letterSpacing: 0.5,
      wordSpacing: 0.2,
    });
    expect(BaseSize.styleTitleBig).toMatchObject({
      fontSize: 20,
      fontWeight: 700,
      letterSpacing: 0.5,
      wordSpacing: 0.1,
    });
    expect(BaseSize.styleBody).toMatchObject({
      fontSize: 15,
      letterSpacing: 0.2,
      wordSpacing: 0.1,
      lineHeight: 1.3,
    });
    expect(BaseSize.styleBody.fontWeight).toBeUndefined();
    expect(BaseSize.styleTitleSmall).toMatchObject({ fontSize: 13, fontWeight: 700, color: '#000000' });

    resizeWindow(360, 900);
    // The ratio is now 900 / 360 = 2.5, and 7.5 * 2.5 = 18.75.
    expect([width(), height(), BaseSize.styleBody.fontSize]).toEqual([360, 900, 18.75]);
  });
});
