/*
 * Tests a label that shows one name, a badge with the number of further names, and a tooltip
 * listing them all after a tap. Fake timers let the tests step to the exact millisecond at which
 * the tooltip appears or goes. The helpers read the tooltip afresh and move the clock inside
 * `act`, so redraws are done before each check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '../../../src/constants/colors';
import { TextStyles } from '../../../src/constants/text_constant';
import { TooltipLabel } from '../../../src/widgets/tooltip_label';
import { renderScreen } from '../../support/screen_harness';

function drawLabel(tooltipSource: string, text = 'North') {
  return renderScreen(
    <TooltipLabel
      text={text}
      tooltipSource={tooltipSource}
      badgeColor={AppColors.brand}
      badgeTextColor={AppColors.white}
      textStyle={TextStyles.body14Bold}
    />,
    { fakeTimers: true },
  );
}

/**
 * Uses the query form, which gives null for a missing tooltip instead of throwing, so absence can
 * be checked.
 */
const tooltip = () => screen.queryByTestId('tooltip-label-tooltip');
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('TooltipLabel', () => {
  // Commas, bars and line breaks all separate names. The first source holds North twice and ends
  // in an empty piece, which leaves four names: one shown and three in "+3".
  it.each<[string, string | null]>([
    ['North, South,North|East\nWest,', '+3'],
    ['North', null],
    ['', null],
  ])('source %j: badge %p', (source, badge) => {
    drawLabel(source);
    const shown = screen.queryByTestId('tooltip-label-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  // A user who reads "North +1" on the screen must find the button by those words.
  it.each<[string, string]>([
    ['North, South, East', 'North +2'],
    ['North', 'North'],
    ['', 'North'],
  ])('source %j: the button is named by what it shows, %p', (source, name) => {
    // With an empty source the name still comes from `text`, which is North by default.
    drawLabel(source);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it('shows every name 100 ms after a tap, for 3 seconds', () => {
    drawLabel('North, South,North|East\nWest,');
    fireEvent.press(screen.getByRole('button'));
    // Stops one millisecond short of the delay, and later one short of the 3 seconds, to fix both
    // limits exactly.
    advance(99);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()).toHaveTextContent('North • South • East • West');
    advance(2999);
    expect(tooltip()).not.toBeNull();
    advance(1);
    expect(tooltip()).toBeNull();
  });

  it('a second tap while shown starts the 3 seconds again', () => {
    drawLabel('North, South');
    fireEvent.press(screen.getByRole('button'));
    advance(2000);
    fireEvent.press(screen.getByRole('button'));
    // The clock stands at 4000 ms. Without a restart the tooltip would have gone at 3100; counted
    // from the second tap it stays until 2000 + 100 + 3000 = 5100, which the last step reaches.
    advance(2000);
    expect(tooltip()).not.toBeNull();
    advance(1100);
    expect(tooltip()).toBeNull();
  });

  it('shows no empty box for an empty source, and leaves no timer behind when it goes', () => {
    const view = drawLabel('');
    fireEvent.press(screen.getByRole('button'));
    advance(100);
    expect(tooltip()).toBeNull();

    // The new source has names to show, so the next tap has a tooltip to schedule.
    view.rerender(
      <TooltipLabel
        text="North"
        tooltipSource="North, South"
        badgeColor={AppColors.brand}
        badgeTextColor={AppColors.white}
        textStyle={TextStyles.body14Bold}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    // Unmounted before the 100 ms have passed, while the tooltip is still due; its timer must be
    // cleared with the component.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the label to one line, cut with an ellipsis', () => {
    // The longer text is passed separately from the source, since the label draws `text` and the
    // source feeds the badge and the tooltip.
    drawLabel('A very long branch name, South', 'A very long branch name that does not fit');
    const label = screen.getByText('A very long branch name that does not fit');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
