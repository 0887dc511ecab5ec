/*
 * Renders the component on both sides of the 992 boundary and checks that just one content is
 * shown, at first and after a resize. The window's width is faked by redefining `innerWidth`, and
 * put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

const originalWidth = window.innerWidth;

function resizeTo(width: number): void {
  // Set before the event goes out, as the component reads the width when it hears of the resize.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
});

describe('Responsive', () => {
  it.each([
    [390, 'narrow'],
    [992, 'narrow'],
    [993, 'wide'],
    [1440, 'wide'],
  ])('at width %i shows the %s content', (width, shown) => {
    resizeTo(width);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(shown === 'wide' ? 'narrow' : 'wide')).toBeNull();
  });

  it('chooses again when the width changes', () => {
    resizeTo(992);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    // Inside act() the state change is rendered before the text is looked up.
    act(() => resizeTo(993));
    expect(screen.getByText('wide')).toBeTruthy();
    act(() => resizeTo(992));
    expect(screen.getByText('narrow')).toBeTruthy();
  });
});
