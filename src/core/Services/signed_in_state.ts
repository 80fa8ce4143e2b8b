import type { Listener } from '../../model/change_notifier';

/**
 * Whether someone is signed in, with change announcements: the part of
 * AuthService that services below it (the sync settings) watch. The registry
 * answers it with the AuthService instance, so depending on it does not tie
 * those services' modules back into AuthService's own imports.
 */
export abstract class SignedInState {
  abstract readonly isLoggedIn: boolean;
  abstract addListener(listener: Listener): void;
  abstract removeListener(listener: Listener): void;
  /**
   * Forgets the signed-in user in memory and announces it, without the device
   * wipe: the server no longer accepts the session, and what is stored for it
   * has been cleared by the caller. Marks still queued stay for the next sign-in.
   */
  abstract endSession(): void;
}
