import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

// Keyboard input, which only the web build receives: devices have no
// keyboard to ask, and their twins do nothing.

export interface KeyPress {
  key: string;
  preventDefault(): void;
}

export interface KeyHandlingViewProps extends ViewProps {
  /** Key presses while the view has focus (only where there is a keyboard to press). */
  onKey(press: KeyPress): void;
}

/** Calls `handler` when the Escape key is pressed; returns the unsubscribe. */
export type OnEscapeKey = (handler: () => void) => () => void;

/** A view that takes keyboard focus and reports key presses. */
export type KeyHandlingViewComponent = (props: KeyHandlingViewProps) => ReactElement;
