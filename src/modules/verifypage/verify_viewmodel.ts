import { locator } from '../../app/app_locator';
import { NavigationService } from '../../app/navigation_service';
import { Routes } from '../../app/route_names';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

/** The confirmation after a reset request; holds nothing but the way back. */
export class VerifyViewmodel extends BaseViewModel {
  private readonly _navigation = locator.get(NavigationService);

  backToLogin(): void {
    this._navigation.replaceWith(Routes.login);
  }
}
