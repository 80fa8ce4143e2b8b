/*
 * Defines the shapes of classes, schedules and the staff profile, which the route schemas wrap
 * into their answers. The static types are derived from the same objects, so the compiler follows
 * every change of a shape.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from '../http/field_schemas';

// What the app reads of the staff member, their school and their classes.

export const Named = Type.Object({ _id: Type.String(), name: Type.String() });

/**
 * Null stands for having no picture; the key itself is still required.
 */
export const Picture = Nullable(
  Type.Object({ url: Type.String({ description: 'An address the client can load' }) }),
);

/**
 * Each entry of sections has two ids: its own and, inside section, that of the section it names.
 */
export const AssignedClassSchema = Type.Object({
  _id: Type.String(),
  branch: Named,
  grade: Named,
  school: Type.Object({
    _id: Type.String(),
    name: Type.String(),
    enableBillReminders: Type.Boolean(),
  }),
  status: Named,
  sections: Type.Array(
    Type.Object({ _id: Type.String(), section: Named, capacity: Type.Number() }),
  ),
});
export type AssignedClass = Static<typeof AssignedClassSchema>;

/**
 * Only the clock time of startTime counts: a value ending in T08:00:00Z means 08:00, whatever its
 * date part.
 */
export const ScheduleSchema = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  school: Type.String({ description: 'The numeric school id, as text' }),
  grade: Type.Array(Named),
  branch: Type.Array(Named),
  startTime: Type.String({ description: 'A UTC date-time whose clock time is the start' }),
  lateTime: Type.String(),
  endTime: Type.String(),
});
export type Schedule = Static<typeof ScheduleSchema>;

export const ProfileUserSchema = Type.Object({
  _id: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  contactInfo: Type.Object({ email: Type.String(), phone: Type.String() }),
  school: Type.String({ description: "The school's name" }),
  userType: Type.String(),
  assignBranch: Type.Array(Named),
  userRole: Type.Array(Type.String()),
  profileThumbnail: Picture,
});
export type ProfileUser = Static<typeof ProfileUserSchema>;
