import type { ComponentType } from 'react';

import type { RouteArguments } from '../shell/route_arguments';
import type { RouteScreenProps } from '../shell/route_screen_props';
import { ScreenFrameSizes } from '../constants/sizes';
import { BaseScreenLayout } from './base_screen_layout';
import { PendingPage } from './pending_page';

// Stand-ins for routes whose screens are not built yet, so every route opens.

export function pendingScreen(title: string): ComponentType<RouteScreenProps<RouteArguments>> {
  function PendingScreen() {
    return <PendingPage title={title} />;
  }
  PendingScreen.displayName = `Pending(${title})`;
  return PendingScreen;
}

/** An inner screen's frame with its title and back arrow around the labelled empty page. */
export function pendingInnerScreen(title: string): ComponentType<RouteScreenProps<RouteArguments>> {
  function PendingInnerScreen() {
    return (
      <BaseScreenLayout
        title={title}
        headerHeight={ScreenFrameSizes.headerHeight}
        body={<PendingPage title={title} headingLevel={2} />}
      />
    );
  }
  PendingInnerScreen.displayName = `PendingInner(${title})`;
  return PendingInnerScreen;
}
