import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar, ProgressSignal } from './progress_bar';

function bar() {
  return screen.getByRole('progressbar');
}

describe('ProgressBar', () => {
  test('tells screen readers its value in percent, from 0 to 100', () => {
    const progress = new ProgressSignal();
    render(<ProgressBar progress={progress} />);

    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    for (const [value, percent] of [
      [0.1, 10],
      // 0.29 * 100 and 0.57 * 100 fall just short of 29 and 57 in floating point.
      [0.29, 29],
      [0.57, 57],
    ] as const) {
      act(() => progress.set(value));
      expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
    }
  });

  test.each([
    [0, '0%'],
    [0.25, '25%'],
    [0.6, '60%'],
    [0.999, '99.9%'],
  ])('at %p its fill is %s of the track wide, in the app green', (value, width) => {
    const progress = new ProgressSignal();
    render(<ProgressBar progress={progress} />);
    act(() => progress.set(value));
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style)).toEqual({
      width,
      height: 2,
      backgroundColor: '#4caf50',
    });
    expect(StyleSheet.flatten(bar().props.style)).toMatchObject({ height: 2, left: 0, right: 0 });
  });

  test('is gone at 1 and back with the next load', () => {
    const progress = new ProgressSignal();
    render(<ProgressBar progress={progress} />);

    act(() => progress.set(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => progress.set(0.2));
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 20 });
  });
});
