import { BaseViewModel } from '../../core/viewmodel/base_view_model';

export const HOME_PAGE_INDEX = 0;

/** The main frame: which of its pages is shown. A new frame always starts on Home. */
export class MainViewModel extends BaseViewModel {
  private _currentIndex = HOME_PAGE_INDEX;
  private _updateChecked = false;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Shows another page; choosing the shown page changes nothing. */
  setIndex(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }

  /**
   * The system back button or gesture. Away from Home it returns to Home and
   * keeps the frame (true: handled); on Home the frame may close (false).
   */
  handleSystemBack(): boolean {
    if (this._currentIndex === HOME_PAGE_INDEX) return false;
    this.setIndex(HOME_PAGE_INDEX);
    return true;
  }

  /**
   * The forced-update check, once per frame. Nothing to check until the
   * application update service exists; its check goes here.
   */
  async checkForForceUpdate(): Promise<void> {
    if (this._updateChecked) return;
    this._updateChecked = true;
  }
}
