/*
 * Reads the login answer into a user record and writes it back under the same keys, so fromJson
 * accepts what toJson returns. All four texts are required: the first one that is missing or not a
 * text throws a TypeError.
 */
import { isJsonObject, requireText } from './json_object';

/** The signed-in user, from the login answer's "data" object. */
export class UserModel {
  /**
   * Four strings in a row: swapped arguments would still pass the type check.
   */
  constructor(
    readonly accessToken: string,
    readonly id: string,
    readonly refreshToken: string,
    readonly userType: string,
  ) {}

  static fromJson(json: unknown): UserModel {
    if (!isJsonObject(json)) throw new TypeError('UserModel: not an object');
    return new UserModel(
      requireText(json, 'accessToken', 'UserModel'),
      requireText(json, '_id', 'UserModel'),
      requireText(json, 'refreshToken', 'UserModel'),
      requireText(json, 'userType', 'UserModel'),
    );
  }

  toJson(): Record<string, string> {
    return {
      accessToken: this.accessToken,
      _id: this.id,
      refreshToken: this.refreshToken,
      userType: this.userType,
    };
  }
}
