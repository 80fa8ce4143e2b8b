/** One entry of a picker wheel: what the picker answers and what the wheel shows. */
export class PickerItem {
  readonly value: string;
  readonly displayName: string;

  constructor(value: string, displayName: string) {
    this.value = value;
    this.displayName = displayName;
    Object.freeze(this);
  }
}
