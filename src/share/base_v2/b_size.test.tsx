/*
 * Drives the window through sizes and pixel ratios and checks what follows from them: the app
 * frame, the fractions taken from it, the design scale and the font sizes. resizeWindow is the
 * single entry point; it stubs the window globals and fires the resize event that the frame code
 * listens for. The window stubs, the ScreenUtil instance and the kept text styles outlive a test,
 * so each test sets the window size it needs first. Font sizes pass through both the frame width
 * and the capped scale, which is why their expected numbers combine the two.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  frameSizeFor,
  frameStyle,
  getFrameSize,
  subscribeFrameSize,
  useFrameSize,
} from '../../platform/screen_frame';
import { ScreenUtil, sHeight, sHValue, sWidth, sWValue } from './b_size';
import { fs10, fs12, fs14, fs16, fs20, st14 } from './b_text';

/**
 * The globals are set before the event is sent, because listeners read the new size while the
 * event is being dispatched.
 */
function resizeWindow(width: number, height: number, pixelRatio = 1): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  vi.stubGlobal('devicePixelRatio', pixelRatio);
  window.dispatchEvent(new Event('resize'));
}

/**
 * Subscribes through useFrameSize only to be rendered again; the numbers it shows come from the
 * plain functions, which could not trigger a render themselves.
 */
function Half() {
  useFrameSize();
  return <span data-testid="half">{`${sWValue(0.5)} ${sHValue(0.5)}`}</span>;
}

describe('the app frame', () => {
  // Up to a width of 480 the frame is the window itself. From 481 on it is 420 wide and at most
  // 900 high, so 1024 × 768 keeps its height of 768.
  it.each([
    [360, 740, 360, 740],
    [480, 1000, 480, 1000],
    [481, 1000, 420, 900],
    [1024, 768, 420, 768],
    [1920, 1080, 420, 900],
  ])('in a window %s × %s is %s × %s', (width, height, frameWidth, frameHeight) => {
    expect(frameSizeFor(width, height)).toEqual({ width: frameWidth, height: frameHeight });
    resizeWindow(width, height);
    expect(getFrameSize()).toEqual({ width: frameWidth, height: frameHeight });
    expect(frameStyle()).toEqual({ width: `${frameWidth}px`, height: `${frameHeight}px` });
  });

  it('keeps one object while the size holds, and tells listeners of changes only', () => {
    resizeWindow(1200, 800);
    const seen: string[] = [];
    const stop = subscribeFrameSize((size) => seen.push(`${size.width}×${size.height}`));
    const before = getFrameSize();
    resizeWindow(1300, 800);
    // Both windows give a 420 × 800 frame, so the same object must come back and the listener
    // stays silent.
    expect(getFrameSize()).toBe(before);
    resizeWindow(1300, 700);
    resizeWindow(400, 700);
    stop();
    resizeWindow(390, 700);
    expect(seen).toEqual(['420×700', '400×700']);
  });

  it('serves every view bound to the frame size from one window listener', () => {
    resizeWindow(360, 700);
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const resizes = () => added.mock.calls.filter(([type]) => type === 'resize').length;
    const seen: string[] = [];
    const listen = (name: string) =>
      subscribeFrameSize((size) => seen.push(`${name} ${size.width}×${size.height}`));
    const stops = ['a', 'b', 'c'].map(listen);
    // The same listener twice is two subscriptions: each is let go of by its own stop.
    const twice = (size: { width: number }) => seen.push(`d ${size.width}`);
    const stopD1 = subscribeFrameSize(twice);
    const stopD2 = subscribeFrameSize(twice);
    expect(resizes()).toBe(1);
    resizeWindow(380, 700);
    stops[1]?.();
    stopD1();
    // Stopping twice must not take away the other subscription of the same function; "d 390" below
    // still appears once.
    stopD1();
    resizeWindow(390, 700);
    expect(seen).toEqual([
      'a 380×700',
      'b 380×700',
      'c 380×700',
      'd 380',
      'd 380',
      'a 390×700',
      'c 390×700',
      'd 390',
    ]);
    expect(removed.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(0);
    for (const stop of [stops[0], stops[2], stopD2]) stop?.();
    expect(removed.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);
    resizeWindow(400, 700);
    // Five entries came from the first resize and three from the second; this last one adds none.
    expect(seen).toHaveLength(8);
    added.mockRestore();
    removed.mockRestore();
  });
});

describe('b_size', () => {
  it('gives fractions of the frame that follow a resize, and views render again', () => {
    resizeWindow(360, 720);
    render(<Half />);
    expect(screen.getByTestId('half')).toHaveTextContent('180 360');
    expect([sWidth(), sHeight(), sWValue(0.04), sHValue(0.02)]).toEqual([360, 720, 14.4, 14.4]);
    // Runs inside act so that the render caused by the resize is done before the next check. A
    // 1200 × 1000 window gives a 420 × 900 frame, hence 210 and 450.
    act(() => resizeWindow(1200, 1000));
    expect(screen.getByTestId('half')).toHaveTextContent('210 450');
    expect([sWidth(), sHeight()]).toEqual([420, 900]);
  });
});

describe('ScreenUtil', () => {
  // The frame width times the pixel ratio is capped at 480 before it is divided by 1080. 360 × 3 =
  // 1080 is cut to 480, 420 × 1 stays as it is, and 420 × 2 = 840 is cut again.
  it.each([
    ['a 360-wide frame of 3 device pixels each', 360, 3, 480 / 1080],
    ['a frame 480 device pixels wide', 480, 1, 480 / 1080],
    ['a frame 360 device pixels wide', 360, 1, 360 / 1080],
    ['the desktop frame', 1280, 1, 420 / 1080],
    ['the desktop frame on a dense screen', 1280, 2, 480 / 1080],
  ])('scales %s by the capped physical width', (_name, windowWidth, pixelRatio, scale) => {
    resizeWindow(windowWidth, 800, pixelRatio);
    const util = ScreenUtil.init();
    expect(util.scaleWidth).toBeCloseTo(scale, 10);
    expect(util.setWidth(1080)).toBeCloseTo(1080 * scale, 10);
    expect(util.setSp(27)).toBeCloseTo(27 * scale, 10);
    expect(ScreenUtil.getInstance()).toBe(util);
  });

  it('is replaced by each init', () => {
    const first = ScreenUtil.init();
    expect(ScreenUtil.init()).not.toBe(first);
  });
});

describe('b_text sizes', () => {
  it('follow the frame, while a named style keeps the size of its first use', () => {
    // A phone 392.7 wide, 1080 device pixels across.
    resizeWindow(392.7, 800, 1080 / 392.7);
    ScreenUtil.init();
    // The physical width of 1080 is capped to 480, so the scale is 480 / 1080 = 0.444, and 0.05 ×
    // 392.7 × 0.444 gives 8.73.
    expect(fs10()).toBeCloseTo(8.73, 2);
    expect(fs12()).toBeCloseTo(12.22, 2);
    expect(fs14()).toBeCloseTo(15.71, 2);
    expect(fs16()).toBeCloseTo(19.2, 2);
    expect(fs20()).toBeCloseTo(26.18, 2);
    // This has to be the first use of st14 in the module's life, after the resize above; an
    // earlier call would have fixed another size.
    const first = st14();
    expect(first.fontSize).toBeCloseTo(15.71, 2);

    // The wide window gives a frame of 420, and 420 × 1.35 = 567 device pixels are capped to 480.
    // The size function moves to 16.8 while the kept style stays at 15.71.
    resizeWindow(800, 392.7, 1080 / 800);
    expect(fs14()).toBeCloseTo(0.09 * 420 * (480 / 1080), 6);
    expect(st14()).toBe(first);
    expect(st14().fontSize).toBeCloseTo(15.71, 2);
  });
});
