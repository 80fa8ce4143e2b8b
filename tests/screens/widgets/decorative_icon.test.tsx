/*
 * Renders DecorativeIcon once for each icon family and checks that the matching glyph component
 * receives the name, size and colour, and that screen readers are not told of it.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppColors } from '../../../src/constants/colors';
import { AppIcon } from '../../../src/widgets/app_icon';
import { DecorativeIcon, type DecorativeIconProps } from '../../../src/widgets/decorative_icon';
import { MaterialIcons } from '../../../src/widgets/material_icons';
import { renderScreen } from '../../support/screen_harness';

describe('DecorativeIcon', () => {
  // The last column is a function so that the lookup by component type runs after the render.
  it.each<[string, DecorativeIconProps, () => ReactTestInstance]>([
    [
      'Material Icons by default',
      { name: 'search', size: 20, color: AppColors.brand },
      () => screen.UNSAFE_getByType(MaterialIcons),
    ],
    [
      'the app cut when asked',
      { family: 'app', name: 'qrcode', size: 20, color: AppColors.brand },
      () => screen.UNSAFE_getByType(AppIcon),
    ],
  ])('draws from %s and is hidden from screen readers', (_family, props, drawn) => {
    renderScreen(<DecorativeIcon {...props} testID="glyph" />);
    // Hidden elements must be asked for here, since a query that leaves them out would miss the
    // very glyph whose hiding is checked.
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(glyph)).toBe(true);
    expect(drawn().props).toMatchObject({ name: props.name, size: 20, color: AppColors.brand });
  });
});
