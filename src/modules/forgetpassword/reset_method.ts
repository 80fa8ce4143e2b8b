/** How the reset link reaches the user; e-mail is the only way offered. */
export enum ResetMethod {
  email = 'email',
}
