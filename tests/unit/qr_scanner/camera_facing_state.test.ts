// The camera the scanner's preview runs with, through starts, switches and
// failed starts: each event as a table of the state before and after.

import {
  CAMERA_AT_OPENING,
  cameraMountFailed,
  cameraStarted,
  switchBegun,
  switchDropped,
  switchSettled,
  type CameraFacing,
  type CameraState,
} from '../../../src/modules/qr_scanner/camera_facing_state';

const running = (facing: CameraFacing): CameraState => cameraStarted(CAMERA_AT_OPENING, facing);
/** A switch asked of a preview running with `from`. */
const switching = (from: CameraFacing): CameraState => switchBegun(running(from))!;

describe('cameraStarted', () => {
  it.each<[string, CameraState, CameraFacing | undefined, CameraFacing]>([
    ['the first start, facing unknown', CAMERA_AT_OPENING, undefined, 'back'],
    ['the first start on a front camera', CAMERA_AT_OPENING, 'front', 'front'],
    ['a switch that reached the front camera', switching('back'), 'front', 'front'],
    ['a switch the preview answered without a facing', switching('back'), undefined, 'front'],
    // A browser with one webcam keeps it for either facing.
    ['a switch that kept the back camera', switching('back'), 'back', 'back'],
  ])('%s', (_case, before, reported, facing) => {
    expect(cameraStarted(before, reported)).toEqual({
      facing,
      requestedFacing: facing,
      confirmedFacing: facing,
      isCameraReady: true,
      isSwitchingCamera: false,
    });
  });
});

describe('a switch', () => {
  it('asks for the other camera and keeps the one in use until the preview answers', () => {
    expect(switching('back')).toMatchObject({
      facing: 'back',
      requestedFacing: 'front',
      confirmedFacing: 'back',
      isSwitchingCamera: true,
    });
    expect(switching('front')).toMatchObject({ facing: 'front', requestedFacing: 'back' });
  });

  it.each<[string, CameraState]>([
    ['before the preview has started', CAMERA_AT_OPENING],
    ['while another switch runs', switching('back')],
    ['after the preview failed to start', cameraMountFailed(running('back')).state],
  ])('cannot begin %s', (_case, state) => {
    expect(switchBegun(state)).toBeNull();
  });

  it('settles on the camera asked for when the preview stays silent', () => {
    expect(switchSettled(switching('back'))).toMatchObject({
      facing: 'front',
      requestedFacing: 'front',
      // Only a start confirms a camera: a later failure still goes back to the back one.
      confirmedFacing: 'back',
      isSwitchingCamera: false,
    });
  });

  it('ends where it stands when the scanner closes', () => {
    expect(switchDropped(switching('back'))).toMatchObject({
      facing: 'back',
      requestedFacing: 'front',
      isSwitchingCamera: false,
    });
  });
});

describe('cameraMountFailed', () => {
  it.each<[string, CameraState, boolean, CameraFacing]>([
    ['a camera in use elsewhere, no switch', running('back'), false, 'back'],
    ['the front camera a device lacks, while switching', switching('back'), true, 'back'],
    // Settled after its quiet second, then reported failing: still the switch's failure.
    ['a settled switch failing late', switchSettled(switching('back')), true, 'back'],
    ['a switch back from the front camera', switching('front'), true, 'front'],
  ])('%s', (_case, before, switchFailed, facing) => {
    const failure = cameraMountFailed(before);
    expect(failure.switchFailed).toBe(switchFailed);
    expect(failure.state).toMatchObject({
      facing,
      requestedFacing: facing,
      isCameraReady: false,
      isSwitchingCamera: false,
    });
  });
});
