// What TalkBack is told of a control: its role, its name and its state, read
// from the props React Native hands to the platform. The `aria-*` props win
// over `accessibilityState` and `accessibilityValue`, as React Native merges
// them, so a screen may give either; the web build reads the `aria-*` props
// only, and the browser journeys check those.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type ControlRole = Parameters<typeof screen.getByRole>[0];

/** One row of a screen's table: a control found by role and name, and the state it announces. */
export interface Announced {
  role: ControlRole;
  name: string;
  checked?: boolean;
  selected?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** The value read out (a wheel's row). */
  valueText?: string;
  valueNow?: number;
}

type StateKey = 'checked' | 'selected' | 'busy' | 'disabled';
const STATE_KEYS: readonly StateKey[] = ['checked', 'selected', 'busy', 'disabled'];

interface AccessibilityProps {
  accessibilityState?: Partial<Record<StateKey, boolean | 'mixed'>>;
  accessibilityValue?: { now?: number; text?: string };
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
  [aria: `aria-${string}`]: unknown;
}

function stateOf(element: ReactTestInstance, key: StateKey): boolean | undefined {
  const props = element.props as AccessibilityProps;
  const aria = props[`aria-${key}`];
  if (typeof aria === 'boolean') return aria;
  const state = props.accessibilityState?.[key];
  return typeof state === 'boolean' ? state : undefined;
}

// Containers are no accessibility elements of their own (Testing Library's
// role queries skip them): TalkBack reads their role and name on entering.
const CONTAINER_ROLES: ReadonlySet<string> = new Set(['radiogroup', 'region', 'tablist']);

function labelOf(element: ReactTestInstance): unknown {
  const props = element.props as { 'aria-label'?: unknown; accessibilityLabel?: unknown };
  return props['aria-label'] ?? props.accessibilityLabel;
}

function roleOf(element: ReactTestInstance): unknown {
  const props = element.props as { role?: unknown; accessibilityRole?: unknown };
  return props.role ?? props.accessibilityRole;
}

function find(role: ControlRole, name: string): ReactTestInstance {
  if (!CONTAINER_ROLES.has(String(role))) return screen.getByRole(role, { name });
  const found = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && roleOf(node) === role && labelOf(node) === name,
  );
  if (found.length !== 1) throw new Error(`${found.length} ${String(role)} named "${name}"`);
  return found[0];
}

/**
 * The control of `role` named `name` as announced, with only the state keys
 * the expected row asks about, so a table row lists what matters of it.
 */
export function announced(expected: Announced): Announced {
  const element = find(expected.role, expected.name);
  const props = element.props as AccessibilityProps;
  const found: Announced = { role: expected.role, name: expected.name };
  for (const key of STATE_KEYS) {
    if (key in expected) found[key] = stateOf(element, key);
  }
  if ('valueText' in expected) {
    found.valueText = props['aria-valuetext'] ?? props.accessibilityValue?.text;
  }
  if ('valueNow' in expected) {
    found.valueNow = props['aria-valuenow'] ?? props.accessibilityValue?.now;
  }
  return found;
}

/** Checks a whole table at once: one failure shows every control that differs. */
export function expectAnnounced(table: readonly Announced[]): void {
  expect(table.map(announced)).toEqual(table);
}
