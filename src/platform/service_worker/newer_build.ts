// Asking for the newest deployed build from the running page (the forced
// update's "Update Now" in the web build). The browser fetches the worker
// script again; a build deployed since differs from it, and the browser then
// installs that build's worker, which precaches the whole build and waits.

/** What a newer build's worker goes through, as far as the page follows it. */
export interface WorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** The parts of a ServiceWorkerRegistration the check uses. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

export const NEWER_BUILD_TEXTS = {
  unreachable: 'The app could not check for a newer version. Check the connection and try again.',
  installFailed: 'The newer version could not be loaded completely. Please try again.',
} as const;

/** Waits until `worker` has installed (true) or was dropped (false). */
function installed(worker: WorkerLike): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * Whether a newer build is installed and waiting once this ends: one that
 * already waits, or one the check finds and installs now. Rejects with a
 * message for the user when the check cannot be made or the install fails.
 */
export async function installNewerBuild(registration: RegistrationLike): Promise<boolean> {
  if (registration.waiting !== null) return true;
  try {
    await registration.update();
  } catch {
    // Offline, or the worker script could not be fetched.
    throw new Error(NEWER_BUILD_TEXTS.unreachable);
  }
  const found = registration.installing ?? registration.waiting;
  if (found === null) return false;
  if (!(await installed(found))) throw new Error(NEWER_BUILD_TEXTS.installFailed);
  return true;
}

/** The build id in a page's index.html, as the build step writes its meta tag. */
export function buildIdIn(indexHtml: string, markerName: string): string | null {
  const tag = new RegExp(`<meta name="${markerName}" content="([0-9a-f]+)"`).exec(indexHtml);
  return tag?.[1] ?? null;
}
