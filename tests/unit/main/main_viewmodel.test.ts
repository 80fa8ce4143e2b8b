import { MainViewModel } from '../../../src/modules/main/main_viewmodel';

describe('MainViewModel', () => {
  it('starts on Home and notifies only when the page really changes', () => {
    const viewModel = new MainViewModel();
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    expect(viewModel.currentIndex).toBe(0);

    viewModel.setIndex(4);
    viewModel.setIndex(4);
    expect([viewModel.currentIndex, notified]).toEqual([4, 1]);
  });

  it.each<[number, boolean]>([
    [0, false],
    [2, true],
    [4, true],
  ])('handles the system back on page %i: %p, and ends on Home', (index, handled) => {
    const viewModel = new MainViewModel();
    viewModel.setIndex(index);
    expect(viewModel.handleSystemBack()).toBe(handled);
    expect(viewModel.currentIndex).toBe(0);
  });
});
