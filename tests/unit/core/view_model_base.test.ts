import { BaseViewModel } from '../../../src/core/viewmodel/base_view_model';
import { ChangeNotifier } from '../../../src/model/change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order and stops calling removed ones', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    const unsubscribeB = notifier.subscribe(b);
    notifier.notifyListeners();
    unsubscribeB();
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('survives a listener that removes itself or a neighbour during a notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const c = () => calls.push('c');
    const a = () => {
      calls.push('a');
      notifier.removeListener(a);
    };
    const b = () => {
      calls.push('b');
      notifier.removeListener(c);
    };
    [a, b, c].forEach((l) => notifier.addListener(l));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('is silent after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BaseViewModel', () => {
  it('notifies on busy changes only, and clears busy however the work ends', async () => {
    const vm = new BaseViewModel();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.busy));
    vm.setBusy(false);
    await vm.runBusy(async () => 'done');
    await expect(
      vm.runBusy(async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(seen).toEqual([true, false, true, false]);
    expect(vm.busy).toBe(false);
    expect(vm.revision).toBe(4);
  });
});
