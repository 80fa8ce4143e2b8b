/*
 * Flattens the nested profile answer into one record and rebuilds the nesting on the way out. Only
 * a non-object answer or a missing `_id` throws; other fields fall back to an empty text, an empty
 * list or null.
 */
import { isJsonObject, optionalText, requireText } from './json_object';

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
    if (!isJsonObject(json)) throw new TypeError('UserProfileModel: not an object');
    // A nested part that is missing, null or not an object becomes {}, so the reads from it below
    // end in their fallbacks instead of failing.
    const contactInfo = isJsonObject(json.contactInfo) ? json.contactInfo : {};
    const thumbnail = isJsonObject(json.profileThumbnail) ? json.profileThumbnail : {};
    // The filter below then drops entries that are neither object nor text: ['A', 3, null] gives
    // ['A'].
    const branches = Array.isArray(json.assignBranch) ? json.assignBranch : [];
    return new UserProfileModel(
      requireText(json, '_id', 'UserProfileModel'),
      optionalText(contactInfo, 'email') ?? '',
      optionalText(json, 'firstName') ?? '',
      optionalText(json, 'lastName') ?? '',
      optionalText(json, 'school') ?? '',
      optionalText(json, 'userType') ?? '',
      branches.filter((b): b is AssignedBranch => isJsonObject(b) || typeof b === 'string'),
      Array.isArray(json.userRole) ? json.userRole : [],
      optionalText(thumbnail, 'url') ?? null,
    );
  }

  /**
   * The email and the thumbnail address go back under their parent objects, where fromJson looks
   * for them. Both lists are handed over as the same arrays, not copies.
   */
  toJson(): Record<string, unknown> {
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
