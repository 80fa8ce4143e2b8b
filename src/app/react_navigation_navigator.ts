import { CommonActions, type NavigationContainerRef, StackActions } from '@react-navigation/native';

import { AppRouter, type AppStackParamList, type GeneratedRoute } from './app_router';
import type { Navigator } from '../shell/navigation_service';

/**
 * The navigation service's navigator over the React Navigation stack. Every
 * request goes through the route table first: an unknown name opens nothing,
 * and missing or foreign arguments throw to the caller.
 */
export class ReactNavigationNavigator implements Navigator {
  private readonly _container: NavigationContainerRef<AppStackParamList>;

  constructor(container: NavigationContainerRef<AppStackParamList>) {
    this._container = container;
  }

  navigateTo(route: string, args?: unknown): void {
    const target = this._resolve(route, args);
    if (target)
      this._container.dispatch(StackActions.push(target.definition.name, { args: target.args }));
  }

  replaceWith(route: string, args?: unknown): void {
    const target = this._resolve(route, args);
    if (target) {
      this._container.dispatch(StackActions.replace(target.definition.name, { args: target.args }));
    }
  }

  clearStackAndShow(route: string): void {
    const target = this._resolve(route, undefined);
    if (!target) return;
    this._container.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: target.definition.name, params: { args: target.args } }],
      }),
    );
  }

  /** Closes the top route; the last one stays. */
  back(): void {
    if (this._container.canGoBack()) this._container.goBack();
  }

  private _resolve(route: string, args: unknown): GeneratedRoute | null {
    const target = AppRouter.onGenerateRoute(route, args);
    if (target === null && __DEV__) console.warn(`No route named "${route}"`);
    return target;
  }
}
