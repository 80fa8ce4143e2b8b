// Every pair of palette roles the screens draw text (or a control's only
// mark) with must reach WCAG AA: 4.5:1 for text, 3:1 for large text (24 px,
// or 18.66 px bold) and for the parts of controls. A colour with an alpha is
// laid over what lies under it first, as the browser draws it.
import { AppColors } from '../../../src/constants/colors';

type Role = keyof typeof AppColors;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RRGGBB" or "#RRGGBBAA" laid over an opaque colour. */
function over(colour: string, under: Rgb): Rgb {
  const hex = colour.replace('#', '');
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  const alpha = hex.length === 8 ? channel(6) / 255 : 1;
  const mix = (top: number, bottom: number) => top * alpha + bottom * (1 - alpha);
  return { r: mix(channel(0), under.r), g: mix(channel(2), under.g), b: mix(channel(4), under.b) };
}

function luminance({ r, g, b }: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** The ratio of two colours; a translucent background is taken over white, the page under it. */
function contrast(foreground: string, background: string): number {
  const back = over(background, WHITE);
  const [a, b] = [luminance(over(foreground, back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5;
const LARGE_OR_PART = 3;

/** Text role, background role, the ratio it needs, and where it is drawn. */
const PAIRS: readonly [Role, Role, number, string][] = [
  ['bodyText', 'white', TEXT, 'cards, dialogs, sheets'],
  ['bodyText', 'pageBackground', TEXT, 'page text'],
  ['bodyText', 'offlineBanner', TEXT, 'the offline banner'],
  ['bodyText', 'lastSyncBanner', TEXT, 'the last-sync time'],
  ['secondaryText', 'white', TEXT, 'hints, times, details'],
  ['secondaryText', 'pageBackground', TEXT, 'sign-in descriptions, version'],
  ['secondaryText', 'tagBackground', TEXT, "the student card's roll-number tag"],
  ['mutedText', 'white', TEXT, "the summary's idle tabs, Settings' version, field borders"],
  ['mutedText', 'pageBackground', TEXT, 'empty-list texts'],
  ['brand', 'white', TEXT, 'names, links, values'],
  ['brand', 'pageBackground', TEXT, 'sign-in links'],
  ['brand', 'lastSyncBanner', TEXT, 'the last-sync label'],
  ['brand', 'leaveSelected', TEXT, 'a chosen Leave button'],
  ['brand', 'presentBackground', TEXT, "the student card's status banner"],
  ['brand', 'lateBackground', TEXT, "the student card's status banner"],
  ['brand', 'absentBackground', TEXT, "the student card's status banner"],
  ['lightTitle', 'brand', TEXT, 'inner titles, the branch and date on Home'],
  ['white', 'brand', TEXT, 'buttons, chips'],
  ['white', 'bottomBar', TEXT, "the bottom bar's chosen label"],
  ['whiteMuted', 'bottomBar', TEXT, "the bottom bar's other labels"],
  ['white', 'mutedText', TEXT, 'the idle save button'],
  ['white', 'snackbarBackground', TEXT, 'the snackbar'],
  ['white', 'topBanner', TEXT, 'the top banners'],
  ['white', 'tooltipBackground', TEXT, 'the branches tooltip'],
  ['wheelText', 'white', TEXT, "a wheel's outer rows"],
  ['success', 'white', TEXT, 'Present, idle, and the finished progress'],
  ['success', 'presentSelected', TEXT, 'a chosen Present button'],
  ['success', 'presentBackground', LARGE_OR_PART, "the icon of the student card's banner"],
  ['lateIcon', 'white', TEXT, 'Late, idle, and the pending badge'],
  ['lateIcon', 'lateSelected', TEXT, 'a chosen Late button'],
  ['lateIcon', 'lateBackground', LARGE_OR_PART, "the icon of the student card's banner"],
  ['absentIcon', 'white', TEXT, 'Absent, idle, and errors on cards'],
  ['absentIcon', 'absentSelected', TEXT, 'a chosen Absent button'],
  ['absentIcon', 'absentBackground', LARGE_OR_PART, "the icon of the student card's banner"],
  ['academicHoldAccent', 'white', TEXT, "a card's hold prefix"],
  ['academicHoldAccent', 'academicHoldBackground', TEXT, 'the hold banner'],
  ['academicHoldAccent', 'black', LARGE_OR_PART, "the scanner's hold status, over the preview"],
  ['error', 'white', TEXT, 'field errors'],
  ['error', 'pageBackground', TEXT, 'field errors on the sign-in page'],
  ['passwordEye', 'white', LARGE_OR_PART, 'the password eye, its only mark'],
  ['white', 'swipeDelete', LARGE_OR_PART, 'the delete icon behind a swiped card'],
];

describe('palette contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // White at 60 % over black is a grey of 153.
    expect(contrast('#FFFFFF99', '#000000')).toBeCloseTo(contrast('#999999', '#000000'), 5);
  });

  it.each(PAIRS)('%s on %s reaches %p:1 (%s)', (text, background, needed) => {
    expect(contrast(AppColors[text], AppColors[background])).toBeGreaterThanOrEqual(needed);
  });
});
