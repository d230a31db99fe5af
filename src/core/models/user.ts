/*
 * Maps a user record to and from JSON through one field map, whose plain entries take values over
 * without converting them.
 */
import { BaseModel } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';
import { UserProfile } from './user-profile';

export class User extends BaseModel {
  declare userEmail?: string;
  /** Kept as the text received. */
  declare lastLogin?: string;
  /** Held in memory only; never sent or stored. */
  declare vexmorToken?: string;
  declare vexmorRefreshToken?: string;
  /**
   * Read from JSON but left out when the user is written, as its field has "written: false". Its
   * inner keys are not translated.
   */
  declare profile?: UserProfile;

  static override readonly fields: FieldMap<User> = {
    ...BaseModel.fields,
    userEmail: field(plain<string>()),
    lastLogin: field(plain<string>()),
    vexmorToken: field(plain<string>()),
    vexmorRefreshToken: field(plain<string>()),
    profile: field(plain<UserProfile>(), { written: false }),
  };

  static override deserialize(json: unknown): User {
    return readRecord(User, User.fields, json);
  }
}
