// Which camera the scanner's preview runs with, and what a start, a switch
// or a failed start makes of it. Pure: the view model keeps the state and
// the switch's settle timer.

export type CameraFacing = 'front' | 'back';

export interface CameraState {
  /** The camera in use. */
  readonly facing: CameraFacing;
  /** The camera the preview is asked for; differs from `facing` while a switch runs. */
  readonly requestedFacing: CameraFacing;
  /** The facing of the preview's last start: where a failed switch returns to. */
  readonly confirmedFacing: CameraFacing;
  readonly isCameraReady: boolean;
  readonly isSwitchingCamera: boolean;
}

/** The preview opens on the back camera and has not started yet. */
export const CAMERA_AT_OPENING: CameraState = {
  facing: 'back',
  requestedFacing: 'back',
  confirmedFacing: 'back',
  isCameraReady: false,
  isSwitchingCamera: false,
};

function otherFacing(facing: CameraFacing): CameraFacing {
  return facing === 'front' ? 'back' : 'front';
}

/** The preview runs, with the facing it reports, else the one it was asked for. */
export function cameraStarted(state: CameraState, reported?: CameraFacing): CameraState {
  const facing = reported ?? state.requestedFacing;
  return {
    facing,
    requestedFacing: facing,
    confirmedFacing: facing,
    isCameraReady: true,
    isSwitchingCamera: false,
  };
}

/** Asks for the other camera; null while none may be asked for (not started, or a switch runs). */
export function switchBegun(state: CameraState): CameraState | null {
  if (!state.isCameraReady || state.isSwitchingCamera) return null;
  return { ...state, requestedFacing: otherFacing(state.facing), isSwitchingCamera: true };
}

/** The preview said nothing within the settle time: the camera asked for counts as in use. */
export function switchSettled(state: CameraState): CameraState {
  return { ...state, facing: state.requestedFacing, isSwitchingCamera: false };
}

/** The scanner closes: a switch under way ends where it stands. */
export function switchDropped(state: CameraState): CameraState {
  return { ...state, isSwitchingCamera: false };
}

export interface MountFailure {
  readonly state: CameraState;
  /** The failure was a switch's: the preview goes back to the camera that worked. */
  readonly switchFailed: boolean;
}

/** The preview could not start: a switch to a camera the device lacks, or a camera in use. */
export function cameraMountFailed(state: CameraState): MountFailure {
  const stopped = { ...state, isCameraReady: false };
  if (!state.isSwitchingCamera && state.facing === state.confirmedFacing) {
    return { state: stopped, switchFailed: false };
  }
  const back = state.confirmedFacing;
  return {
    state: { ...stopped, facing: back, requestedFacing: back, isSwitchingCamera: false },
    switchFailed: true,
  };
}
