/*
 * Supplies a foreground watch driven by React Native's AppState, a new one per call.
 */
import { AppStateForegroundWatch } from './app_state_foreground_watch';
import type { CreateForegroundWatch, ForegroundWatch } from './foreground_watch';

export const createForegroundWatch = ((): ForegroundWatch =>
  new AppStateForegroundWatch()) satisfies CreateForegroundWatch;
