import { KeepAwake } from '../../src/platform/keep_awake/keep_awake';

export interface KeepAwakeCall {
  action: 'activate' | 'deactivate';
  tag: string;
}

/** Keep-awake fake: records each call and which tags hold the screen on now. */
export class RecordingKeepAwake extends KeepAwake {
  readonly calls: KeepAwakeCall[] = [];
  readonly active = new Set<string>();

  async activate(tag: string): Promise<void> {
    this.calls.push({ action: 'activate', tag });
    this.active.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push({ action: 'deactivate', tag });
    this.active.delete(tag);
  }
}
