import { act } from '@testing-library/react-native';

/** Lets running animations and short timers finish (fake timers must be on). */
export function settle(ms = 2000): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
