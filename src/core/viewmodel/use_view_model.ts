import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BaseViewModel } from './base_view_model';

/**
 * Creates a screen's view model once, re-renders the screen whenever the view
 * model notifies, and disposes it when the screen goes away.
 */
export function useViewModel<T extends BaseViewModel>(create: () => T): T {
  const [viewModel] = useState(create);
  useSyncExternalStore(
    viewModel.subscribe,
    () => viewModel.revision,
    () => viewModel.revision,
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}
