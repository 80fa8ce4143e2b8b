/*
 * Ties the life of a view model to the component that asks for it through useViewModel.
 * CounterView draws the count of a view model that records its own construction, and one test
 * takes the pair through mount, notify, rerender and unmount.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseViewModel } from '../../src/core/viewmodel/base_view_model';
import { useViewModel } from '../../src/core/viewmodel/use_view_model';
import { renderScreen } from '../support/screen_harness';

class CounterViewModel extends BaseViewModel {
  /**
   * The constructor adds each instance here, which is how the test reaches the one held inside the
   * hook.
   */
  static instances: CounterViewModel[] = [];
  count = 0;
  constructor() {
    super();
    CounterViewModel.instances.push(this);
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ label }: { label: string }) {
  const vm = useViewModel(() => new CounterViewModel());
  return (
    <Text>
      {label} {vm.count}
    </Text>
  );
}

describe('useViewModel', () => {
  beforeEach(() => {
    CounterViewModel.instances = [];
  });

  it('creates the view model once, redraws on notify, and disposes it on unmount', () => {
    const { rerender, unmount } = renderScreen(<CounterView label="count" />);
    expect(screen.getByText('count 0')).toBeTruthy();

    const [vm] = CounterViewModel.instances;
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    rerender(<CounterView label="total" />);
    expect(screen.getByText('total 1')).toBeTruthy();
    // The rerender passes a new factory closure, yet no second instance is recorded; a fresh view
    // model would also have drawn "total 0".
    expect(CounterViewModel.instances).toEqual([vm]);

    unmount();
    expect(vm.isDisposed).toBe(true);
    expect(vm.hasListeners).toBe(false);
  });
});
