import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

/** The confirmation after a reset request; holds nothing but the way back. */
export class VerifyViewmodel extends BaseViewModel {
  private readonly _navigation = locator.get(NavigationService);

  backToLogin(): void {
    this._navigation.replaceWith(Routes.login);
  }
}
