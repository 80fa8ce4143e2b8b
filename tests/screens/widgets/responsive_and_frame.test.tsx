/*
 * Pins the numbers that screens are laid out by, then checks the frame that screens share. The
 * first part feeds widths to the sizing functions and resizes the window under a mounted hook; the
 * second renders BaseScreenLayout and reads its panel offset, back action and body holder. The
 * expected sizes are written out as literals, so a change to the sizing constants has to be made
 * here as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  responsiveExtension,
  ResponsiveSizing,
  useResponsiveSizing,
} from '../../../src/constants/responsive_constant';
import { BaseScreenLayout } from '../../../src/widgets/base_screen_layout';
import { renderScreen, screenRegistry, setWindow } from '../../support/screen_harness';

// The widths sit on both sides of each limit: 399 and 400, 599 and 600, 899 and 900. The classes
// overlap at the top, where 900 is tablet and desktop at once and picks the tablet value.
describe('screen-size classes', () => {
  // width, small, tablet, desktop, scale, the size class `responsive` picks
  it.each<[number, boolean, boolean, boolean, number, 'small' | 'mobile' | 'tablet']>([
    [399, true, false, false, 1.0, 'small'],
    [400, false, false, false, 1.0, 'mobile'],
    [599, false, false, false, 1.0, 'mobile'],
    [600, false, true, false, 1.1, 'tablet'],
    [899, false, true, false, 1.1, 'tablet'],
    [900, false, true, true, 1.2, 'tablet'],
  ])('width %i', (width, isSmallScreen, isTablet, isDesktop, scaleFactor, sizeClass) => {
    const screenClass = responsiveExtension(width);
    expect(screenClass).toMatchObject({
      screenWidth: width,
      isSmallScreen,
      isTablet,
      isDesktop,
      scaleFactor,
    });
    // Each argument is the name of its own class, so the result tells which of the three was
    // picked. The order runs from the largest class to the smallest.
    expect(screenClass.responsive('tablet', 'mobile', 'small')).toBe(sizeClass);

    const sizes = ResponsiveSizing.forWidth(width);
    // Each triple follows the order of the line below: item spacing, container padding, stroke
    // width. At width 400, for example, it is 12, 40 and 3.5.
    const expected = { small: [8, 24, 3], mobile: [12, 40, 3.5], tablet: [14, 48, 4] }[sizeClass];
    expect([sizes.smallItemSpacing, sizes.containerPadding, sizes.strokeWidth]).toEqual(expected);
  });

  // Below 400 the limit is nine tenths of the width: 380 gives 342 and 399 gives 359.1. From 400
  // up it stays at 400. The comparison allows for rounding, as 359.1 has no exact binary form.
  it.each([
    [380, 342],
    [399, 359.1],
    [400, 400],
    [1280, 400],
  ])('maxWidth at width %i is %d', (width, maxWidth) => {
    expect(ResponsiveSizing.forWidth(width).maxWidth).toBeCloseTo(maxWidth, 6);
  });

  it('follows the window when its width changes', () => {
    function Probe() {
      const sizes = useResponsiveSizing();
      return <Text>{`${sizes.screen.screenWidth}:${sizes.titleFontSize}`}</Text>;
    }
    setWindow(390);
    renderScreen(<Probe />);
    expect(screen.getByText('390:16')).toBeTruthy();

    // Nothing rerenders Probe by hand, so the new text can only come from the hook noticing the
    // changed width.
    setWindow(700);
    expect(screen.getByText('700:20')).toBeTruthy();
  });
});

describe('BaseScreenLayout', () => {
  // Reads the panel's distance from the top out of its merged style.
  function panelTop(): number {
    return StyleSheet.flatten(screen.getByTestId('base-screen-panel').props.style).top as number;
  }

  // Without a sub-header the panel starts right at the header height. With one it starts 76 lower:
  // 75 + 76 = 151.
  it.each<[string, number, boolean, number]>([
    ['without a sub-header', 90, false, 90],
    ['with a sub-header', 75, true, 151],
  ])('starts the content panel at headerHeight %s', (_case, headerHeight, withSubHeader, top) => {
    renderScreen(
      <BaseScreenLayout
        title="Daily Attendance"
        headerHeight={headerHeight}
        subHeader={withSubHeader ? <Text>selection bar</Text> : undefined}
        body={<Text>content</Text>}
      />,
    );
    expect(panelTop()).toBe(top);
    expect(screen.getByRole('header', { name: 'Daily Attendance' })).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('selection bar') !== null).toBe(withSubHeader);
  });

  it('runs the back action when given one, else closes the current route', () => {
    const registry = screenRegistry();
    const onBack = jest.fn();
    const { rerender } = renderScreen(
      <BaseScreenLayout title="Settings" headerHeight={90} body={null} onBack={onBack} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A given back action replaces the navigation: the press runs the callback and the navigator
    // is never called.
    expect(registry.navigator.calls).toEqual([]);

    // The same layout is drawn again without onBack, so the next press falls through to the
    // navigator.
    rerender(<BaseScreenLayout title="Sync Settings" headerHeight={90} body={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(registry.navigator.calls).toEqual([{ operation: 'back' }]);
  });

  // Leaving the preset out behaves like "fixed": the body is drawn with no scroll view around it.
  it.each<['fixed' | 'scroll' | undefined, boolean]>([
    [undefined, false],
    ['fixed', false],
    ['scroll', true],
  ])('holds the body as the %s preset says (scrolls: %p)', (preset, scrolls) => {
    renderScreen(
      <BaseScreenLayout
        title="Manual Entry"
        headerHeight={90}
        preset={preset}
        body={<Text>search field</Text>}
      />,
    );
    expect(screen.getByText('search field')).toBeTruthy();
    const scroll = screen.queryByTestId('base-screen-scroll');
    expect(scroll !== null).toBe(scrolls);
    // A tap on a button under an open keyboard reaches the button.
    if (scroll) expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });
});
