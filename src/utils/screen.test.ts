/*
 * Drives the height cache through a mocked window height, which counts how often the window is
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { installScreenScale, screenHeight } from './screen';

describe('the screen height', () => {
  it('is measured at start and at each resize, never asked of the window in between', () => {
    let inner = 844;
    const asked = vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => inner);
    installScreenScale();
    expect(screenHeight()).toBe(844);
    // Taken after installing, which itself reads the height, so only later reads would change the
    // count.
    const measured = asked.mock.calls.length;
    for (let i = 0; i < 5; i++) screenHeight();
    expect(asked.mock.calls.length).toBe(measured);

    inner = 500;
    window.dispatchEvent(new Event('resize'));
    expect(screenHeight()).toBe(500);
    asked.mockRestore();
  });
});
