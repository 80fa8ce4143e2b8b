/*
 * Compares the font map the app loads with the families found by walking the shared text styles,
 * and checks that the icon families are there too.
 */
import * as TextConstants from '../../../src/constants/text_constant';
import { APP_FONTS } from '../../../src/app/app_fonts';

/** Every font family the shared text styles name. */
function familiesOf(value: unknown, found = new Set<string>()): Set<string> {
  // The null test is needed because typeof null is also 'object'.
  if (value === null || typeof value !== 'object') return found;
  const family = (value as { fontFamily?: unknown }).fontFamily;
  if (typeof family === 'string') found.add(family);
  for (const inner of Object.values(value)) familiesOf(inner, found);
  return found;
}

describe('the fonts the app loads', () => {
  it('are the Lato faces the text styles draw, and no other', () => {
    const used = familiesOf(TextConstants);
    const loadedLato = Object.keys(APP_FONTS).filter((family) => family.startsWith('Lato_'));
    // As sets, order does not matter, but a Lato face that is missing or unused fails.
    expect(new Set(loadedLato)).toEqual(used);
    expect(loadedLato.sort()).toEqual(['Lato_400Regular', 'Lato_700Bold', 'Lato_900Black']);
  });

  it('include the icon families of the screens', () => {
    expect(Object.keys(APP_FONTS)).toEqual(
      expect.arrayContaining(['material', 'material-community']),
    );
  });
});
