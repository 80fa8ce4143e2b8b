/*
 * Turns the login answer's object into four read-only texts and back; the id goes under `_id` both
 * ways, so `toJson` writes the same keys `fromJson` reads.
 */
import { JsonReader } from './json_reader';

/** The signed-in user, from the login answer's "data" object. */
export class UserModel {
  constructor(
    readonly accessToken: string,
    readonly id: string,
    readonly refreshToken: string,
    readonly userType: string,
  ) {}

  static fromJson(json: unknown): UserModel {
    const reader = JsonReader.of(json, 'UserModel');
    // Four strings in a row: the type check would not notice two swapped.
    return new UserModel(
      reader.text('accessToken'),
      reader.text('_id'),
      reader.text('refreshToken'),
      reader.text('userType'),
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
