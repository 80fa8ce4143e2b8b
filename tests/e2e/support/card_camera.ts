// The seeded student's card before Chromium's fake camera. A browser's camera
// is its worker's, so a file whose journeys show the card sets it for the
// whole file; a function given to `use` is taken for a fixture, so a worker
// fixture hands the video's maker over.
import { cardVideo } from './card_video';
import { test, type CameraVideo } from './fixtures';
import { cardStudent, cardTextOf, SCHOOL_ZONE } from './school';

/** The card of a student the server accepts marks of, ten frames a second. */
const showSeededCard: CameraVideo = async (server) =>
  cardVideo(cardTextOf(await cardStudent(server)), { fps: 10, frames: 10 });

/**
 * Shows the seeded card to this file's camera. A scanner file also allows the
 * camera and runs in the school's zone; `cameraOnly` leaves both as they are.
 */
export function useSeededCardCamera(options: { cameraOnly?: boolean } = {}): void {
  test.use({ cameraVideo: [async ({}, use) => use(showSeededCard), { scope: 'worker' }] });
  if (!options.cameraOnly) test.use({ permissions: ['camera'], timezoneId: SCHOOL_ZONE });
}
