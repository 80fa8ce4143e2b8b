/*
 * Flattens the nested profile answer into plain fields, and `toJson` nests them again: email under
 * `contactInfo`, picture address under `profileThumbnail`. Among the texts only `_id` is read
 * without a fallback.
 */
import { isJsonObject, JsonReader } from './json_reader';

/** An assigned branch as the server lists it: an object with a "name", or a plain text. */
export type AssignedBranch = Record<string, unknown> | string;

/** The signed-in user's profile, from the profile answer's "data"."user". */
export class UserProfileModel {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly school: string,
    readonly userType: string,
    readonly assignBranch: readonly AssignedBranch[],
    readonly userRole: readonly unknown[],
    readonly profileThumbnailUrl: string | null,
  ) {}

  static fromJson(json: unknown): UserProfileModel {
    const reader = JsonReader.of(json, 'UserProfileModel');
    // Branch entries that are neither object nor text are dropped, the rest keep their order:
    // [{name: "A"}, 7, "B"] gives two entries. Roles are not filtered, so their elements stay
    // `unknown`.
    return new UserProfileModel(
      reader.text('_id'),
      reader.lenientObject('contactInfo').lenientText('email', ''),
      reader.lenientText('firstName', ''),
      reader.lenientText('lastName', ''),
      reader.lenientText('school', ''),
      reader.lenientText('userType', ''),
      reader
        .lenientList('assignBranch')
        .filter((b): b is AssignedBranch => isJsonObject(b) || typeof b === 'string'),
      reader.lenientList('userRole'),
      reader.lenientObject('profileThumbnail').lenientText('url', null),
    );
  }

  toJson(): Record<string, unknown> {
    // Both lists go out as the same arrays, not copies, so changing them in the result changes
    // this profile too.
    return {
      _id: this.id,
      contactInfo: { email: this.email },
      firstName: this.firstName,
      lastName: this.lastName,
      school: this.school,
      userType: this.userType,
      assignBranch: this.assignBranch,
      userRole: this.userRole,
      profileThumbnail:
        this.profileThumbnailUrl === null ? null : { url: this.profileThumbnailUrl },
    };
  }
}
