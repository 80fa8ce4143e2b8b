// The web build's index.html draws the splash itself before the bundle has
// run: the same colour, artwork and size as the splash screen, so the hand-over
// does not show.
import fs from 'node:fs';
import path from 'node:path';

import { AppColors } from '../../../src/constants/colors';
import { AppSizes } from '../../../src/constants/sizes/frame_sizes';
import { LAUNCH_SPLASH_ID } from '../../../src/platform/launch_splash/page_launch_splash';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** Each shape as its name and attributes, whatever the spacing a formatter gave it. */
function shapesOf(svg: string): string[] {
  return [...svg.matchAll(/<(rect|path)\b([^>]*?)\s*\/>/g)].map(
    (m) => `${m[1]} ${m[2].trim().replace(/\s+/g, ' ')}`,
  );
}

describe('the launch page', () => {
  it('paints the brand colour from its first frame, the splash screen included', () => {
    const brand = AppColors.brand.toLowerCase();
    const colours = [...page.matchAll(/background-color:\s*(#[0-9a-fA-F]{6})/g)].map((m) =>
      m[1].toLowerCase(),
    );
    // The count comes first because the set folds duplicates: one matching declaration alone would
    // satisfy the set check. Only six-digit hex values written after `background-color:` are
    // collected.
    expect(colours.length).toBeGreaterThanOrEqual(2);
    expect(new Set(colours)).toEqual(new Set([brand]));
  });

  it("draws the splash screen's artwork at its size", () => {
    const artwork = fs.readFileSync(path.join(ROOT, 'assets', 'splash.svg'), 'utf8');
    // Cut from the splash element's id to the first closing svg tag after it, so shapes elsewhere
    // in the page stay out of the comparison.
    const cover = page.slice(page.indexOf(`id="${LAUNCH_SPLASH_ID}"`));
    expect(shapesOf(cover.slice(0, cover.indexOf('</svg>')))).toEqual(shapesOf(artwork));
    expect(page).toMatch(
      new RegExp(
        `#${LAUNCH_SPLASH_ID} svg \\{\\s*width: ${AppSizes.splashImage}px;\\s*height: ${AppSizes.splashImage}px;`,
      ),
    );
  });
});
