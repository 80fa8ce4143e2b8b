/*
 * Checks the small calculations behind the home screen: the branch tooltip and its badge, shares
 * of the roster, and sizes that follow the screen or the text.
 */
import { homeScale, isWideValue, ringFill } from '../../../src/modules/home/home_scale';
import { shareOf } from '../../../src/modules/home/home_viewmodel';
import { formatTooltip, tooltipBadge } from '../../../src/widgets/tooltip_text';

describe('the branch tooltip and its badge', () => {
  // Commas, bars and line breaks all separate names; blanks and repeats drop out. The first source
  // leaves four names, and the badge counts those after the first: +3.
  it.each<[string, string, string | null]>([
    // source, tooltip text, badge
    ['North, South,North|East\nWest,', 'North • South • East • West', '+3'],
    ['North Campus', 'North Campus', null],
    ['', '', null],
    [' , | \n ', '', null],
    // Repeats are dropped by exact comparison only.
    ['North, north, North', 'North • north', '+1'],
    ['A, B, C', 'A • B • C', '+2'],
  ])('%j lists %j with badge %p', (source, tooltip, badge) => {
    expect(formatTooltip(source)).toBe(tooltip);
    expect(tooltipBadge(formatTooltip(source))).toBe(badge);
  });
});

describe('home figures', () => {
  // An empty roster gives 0, which avoids a division by zero.
  it.each<[number, number, number]>([
    // count, roster, share
    [5, 0, 0],
    [0, 0, 0],
    [1, 4, 0.25],
    // Marks of students outside the local roster: above 1, not capped.
    [3, 2, 1.5],
  ])('%i of a roster of %i is a share of %p', (count, total, share) => {
    expect(shareOf(count, total)).toBe(share);
  });

  // The ring limits what shareOf leaves open: 1.5 fills it once, and NaN fills nothing.
  it.each<[number, number]>([
    [-0.2, 0],
    [0, 0],
    [0.4, 0.4],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('a share of %p fills %p of the ring', (share, fill) => {
    expect(ringFill(share)).toBe(fill);
  });

  // 320 / 375 is about 0.85 and is raised to 0.9, while 800 / 375 is about 2.13 and is cut to 1.5.
  it.each<[number, number, number]>([
    // width, height, scale: the shorter side over 375, held to 0.9–1.5
    [375, 812, 1],
    [414, 896, 414 / 375],
    [320, 568, 0.9],
    [800, 1280, 1.5],
    [1280, 800, 1.5],
    [844, 390, 390 / 375],
  ])('a %ix%i screen scales the status cards by %p', (width, height, scale) => {
    expect(homeScale(width, height)).toBeCloseTo(scale);
  });

  // The length of the text decides, with three characters as the first wide case.
  it.each<[string, boolean]>([
    ['0', false],
    ['12', false],
    ['123', true],
    ['1000', true],
  ])('a pending value %p takes the larger circle: %p', (value, wide) => {
    expect(isWideValue(value)).toBe(wide);
  });
});
