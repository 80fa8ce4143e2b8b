/*
 * Tests a wheel picker as a screen reader and a keyboard meet it: what it announces, how its
 * actions turn it and which parts can take focus. A small parent component holds the index, so
 * each action or tap goes out through onIndexChanged and comes back as selectedIndex before the
 * announcement is checked again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { WheelPicker } from '../../../src/widgets/pickers/wheel_picker';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen } from '../../support/screen_harness';

const MONTHS = ['January', 'February', 'March', 'April'];

/**
 * The start prop counts on the first render only; after that the index changes through the wheel's
 * own callback.
 */
function MonthWheel({ start }: { start: number }) {
  const [index, setIndex] = useState(start);
  return (
    <WheelPicker
      labels={MONTHS}
      selectedIndex={index}
      onIndexChanged={setIndex}
      accessibilityLabel="Month"
      testID="month-wheel"
    />
  );
}

describe('WheelPicker as assistive technology meets it', () => {
  it('is one adjustable control telling its row by place and text, turned by its actions', () => {
    renderScreen(<MonthWheel start={2} />);
    // The announced number is the zero-based index, so March, third in MONTHS, is 2.
    expectAnnounced([{ role: 'adjustable', name: 'Month', valueNow: 2, valueText: 'March' }]);

    const wheel = screen.getByTestId('month-wheel');
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expectAnnounced([{ role: 'adjustable', name: 'Month', valueNow: 3, valueText: 'April' }]);
    // Two steps down from 3 end at 1. The second must start from the index the first one left, so
    // this also fails if the wheel acts on an old index.
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expectAnnounced([{ role: 'adjustable', name: 'Month', valueNow: 1, valueText: 'February' }]);
  });

  it('keeps its rows out of keyboard focus: the wheel takes the keys, the rows only taps', () => {
    renderScreen(<MonthWheel start={0} />);
    // Looks only at host elements, whose type is a string. A component may be given focusable
    // without passing it on to a real view.
    const focusable = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.focusable === true,
    );
    expect(focusable.map((node) => node.props.testID ?? node.type)).toEqual([]);
    // Still a tap target.
    fireEvent.press(screen.getByText('April'));
    // A tap goes straight from row 0 to row 3, not one step at a time like the actions.
    expectAnnounced([{ role: 'adjustable', name: 'Month', valueNow: 3, valueText: 'April' }]);
  });
});
