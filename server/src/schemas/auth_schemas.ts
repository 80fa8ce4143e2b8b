/*
 * Describes the bodies and answers of signing in, reading the profile, renewing the access token,
 * signing out and asking for a password reset. Sign-in hands out both tokens; the refresh token is
 * then what the renewing and sign-out bodies carry to name the session.
 */
import { Type } from '@sinclair/typebox';

import { answers, EmailAddress, Envelope, RequiredText } from '../http/field_schemas';
import { ProfileUserSchema, ScheduleSchema } from './school_schemas';

// Sign-in and the session, under "/v2/auth".

const RefreshToken = RequiredText({ description: 'The refresh token of the session' });

/**
 * The e-mail is taken as plain required text, not as EmailAddress, because spaces around it are
 * allowed.
 */
export const loginSchema = {
  summary: 'Sign in with an e-mail address and a password',
  tags: ['auth'],
  body: Type.Object({
    email: RequiredText({ description: 'Any letter case; spaces around are ignored' }),
    password: RequiredText(),
  }),
  response: answers({
    200: Envelope(
      Type.Object({
        _id: Type.String(),
        userType: Type.String(),
        accessToken: Type.String({ description: 'Sent back in the x-access-token header' }),
        refreshToken: Type.String(),
      }),
    ),
  }),
};

export const profileSchema = {
  summary: 'The signed-in staff member and the schedules of their school',
  tags: ['auth'],
  response: answers({
    200: Envelope(
      Type.Object({ user: ProfileUserSchema, scheduleSetup: Type.Array(ScheduleSchema) }),
    ),
  }),
};

/**
 * A missing refreshToken in the answer means that no new one was issued, so a client must not read
 * its absence as a failure.
 */
export const refreshSchema = {
  summary: 'A new access token for a refresh token',
  tags: ['auth'],
  body: Type.Object({ refreshToken: RefreshToken }),
  response: answers({
    200: Envelope(
      Type.Object({
        accessToken: Type.String(),
        refreshToken: Type.Optional(
          Type.String({
            description: "Only when refresh tokens rotate: the session's next refresh token",
          }),
        ),
      }),
    ),
  }),
};

export const logoutSchema = {
  summary: 'End the session of a refresh token (repeatable)',
  tags: ['auth'],
  body: Type.Object({ refreshToken: RefreshToken }),
  response: answers({ 200: Envelope(Type.Null()) }),
};

/**
 * With data always null, the answer has no field that could tell whether the address has an
 * account.
 */
export const forgotSchema = {
  summary: 'Ask for a password reset link (the same answer for every address)',
  tags: ['auth'],
  body: Type.Object({ email: EmailAddress() }),
  response: answers({ 200: Envelope(Type.Null()) }),
};
