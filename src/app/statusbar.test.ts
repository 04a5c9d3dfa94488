// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TestRuntime } from '../platform/testing';
import { APP_ID, APP_VERSION } from './config';
import { STRIP_CLASS, immersedHeight, immersedStyle } from './statusbar';

/**
 * The smallest page immersedStyle can work on: one element for each of the two attributes it
 * selects.
 */
function screen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<header data-header></header><main data-content></main>';
  return root;
}

describe('status-bar strip', () => {
  it('draws nothing and moves nothing when the status bar is not immersive', () => {
    const root = screen();
    // The runtime's bar height is left untouched, so the test rests on immersedHeight giving 0, at
    // which immersedStyle returns before it queries or creates anything.
    immersedStyle(root, immersedHeight(new TestRuntime({ appId: APP_ID, version: APP_VERSION })));
    expect(root.querySelector(`.${STRIP_CLASS}`)).toBeNull();
    expect(root.querySelector<HTMLElement>('[data-content]')!.style.marginTop).toBe('');
  });

  it('draws the strip once at 0.3 and later only changes its opacity', () => {
    const runtime = new TestRuntime({ appId: APP_ID, version: APP_VERSION });
    runtime.statusBarHeight = () => 20;
    const immersed = immersedHeight(runtime);
    // 20 is multiplied by the device pixel ratio, so 40 holds only while the test runtime reports
    // a ratio of 2.
    expect(immersed).toBe(40);
    const root = screen();
    immersedStyle(root, immersed);
    // The second call finds the strip by its class, so it skips creation and spacing and sets the
    // opacity alone.
    immersedStyle(root, immersed, 0.8);
    const strips = root.querySelectorAll<HTMLElement>(`.${STRIP_CLASS}`);
    expect(strips).toHaveLength(1);
    expect(strips[0]!.style.opacity).toBe('0.8');
    expect(root.querySelector<HTMLElement>('[data-content]')!.style.marginTop).toBe('40px');
  });
});
