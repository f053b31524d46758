// Written by `npm run records:write` from `userRecord` (contract/user_record.ts):
// change the table there and run it again, not this file.
import { NIL_UUID } from '../../../../contract/record_table';
import {
  asSource,
  flagColumn,
  putId,
  putWhenSet,
  readBool,
  readInt,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
} from '../record_fields';

/**
 * Holds a user's profile, roles and sign-in values and converts them between JSON, a stored row
 * and an object. The forms deliberately overlap only in part: some fields are reset by a reader,
 * some are missing from a writer, and the password and pin are blanked on the way to storage.
 * Passing a user from one form to another therefore loses values, and a caller who needs them must
 * carry them over. Flags are booleans in the object and have a column form in rows.
 */
const R = 'UserModel';

/** The fields of `UserModel` and their conversions, as `userRecord` gives them. */
export class UserFields {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  profile: string | null = null;
  companyName: string | null = null;
  mobile: string | null = null;
  userRoles: string | null = null;
  userRights: string | null = null;
  userType: number | null = null;
  password: string | null = null;
  pin: string | null = null;
  token: string | null = null;
  documentBase64String: string | null = null;
  /**
   * False on a new object, but null after readJson, so treat null and false alike when testing it.
   */
  isFavorite: boolean | null = false;
  status: number | null = null;
  bio: string | null = null;
  website: string | null = null;
  lookingFor: string | null = null;
  emailShown: boolean | null = false;

  constructor(init: Partial<Fields<UserFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fills the caller's object from JSON, but two of its fields are cleared and not read, whatever
   * the JSON holds for them.
   */
  static readJson<T extends UserFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.email = readText(R, src, 'email');
    into.firstName = readText(R, src, 'firstName');
    into.lastName = readText(R, src, 'lastName');
    into.profile = readText(R, src, 'profile');
    into.companyName = readText(R, src, 'companyName');
    into.mobile = readText(R, src, 'mobile');
    into.userRoles = readText(R, src, 'userRoles');
    into.userRights = readText(R, src, 'userRights');
    into.userType = readInt(R, src, 'userType');
    into.password = readText(R, src, 'password');
    into.pin = readText(R, src, 'pin');
    into.token = readText(R, src, 'token');
    into.documentBase64String = null;
    // JSON is not a source for this mark. Saving the result over a stored user would replace the
    // mark already in the row, unless the caller copies it across first.
    into.isFavorite = null;
    into.status = readInt(R, src, 'status');
    into.bio = readText(R, src, 'bio');
    into.website = readText(R, src, 'website');
    into.lookingFor = readText(R, src, 'lookingFor');
    into.emailShown = readBool(R, src, 'emailShown');
    return into;
  }

  /**
   * Fills the object from storage. Password and pin are read from their columns, though rows built
   * by toMap hold null in both.
   */
  static readRow<T extends UserFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.email = readText(R, src, 'email');
    into.firstName = readText(R, src, 'firstName');
    into.lastName = readText(R, src, 'lastName');
    into.profile = readText(R, src, 'profile');
    into.companyName = readText(R, src, 'companyName');
    into.mobile = readText(R, src, 'mobile');
    into.userRoles = readText(R, src, 'userRoles');
    into.userRights = readText(R, src, 'userRights');
    // A null type becomes 0 here, while readJson leaves it null. A stored 3 stays 3, and a stored
    // 0 stays 0.
    into.userType = readInt(R, src, 'userType') ?? 0;
    into.password = readText(R, src, 'password');
    into.pin = readText(R, src, 'pin');
    into.token = readText(R, src, 'token');
    // toMap has no column for this text, so it is cleared to keep a value already in `into` from
    // passing as a stored one.
    into.documentBase64String = null;
    into.isFavorite = readRowFlag(src, 'isFavorite');
    // Cleared for the same reason: the row map has no status, so the value read from JSON does not
    // survive storage.
    into.status = null;
    into.bio = readText(R, src, 'bio');
    into.website = readText(R, src, 'website');
    into.lookingFor = readText(R, src, 'lookingFor');
    into.emailShown = readRowFlag(src, 'emailShown');
    return into;
  }

  /**
   * Omits `userType`, `isFavorite` and `emailShown`, so changes to those fields do not go out
   * through this object.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    // Direct assignment keeps the key even for null, so a user without an email is written as
    // `"email":null`. The assignments down to the pin behave alike; the fields passed to
    // putWhenSet leave that choice to the helper.
    json.email = this.email;
    json.firstName = this.firstName;
    json.lastName = this.lastName;
    json.profile = this.profile;
    json.companyName = this.companyName;
    json.mobile = this.mobile;
    json.userRoles = this.userRoles;
    json.userRights = this.userRights;
    json.password = this.password;
    json.pin = this.pin;
    putWhenSet(json, 'token', this.token);
    json.documentBase64String = this.documentBase64String;
    // A fixed value that ignores this.status: a user read with status 5 is still sent with 2.
    json.status = 2;
    putWhenSet(json, 'bio', this.bio);
    putWhenSet(json, 'website', this.website);
    putWhenSet(json, 'lookingFor', this.lookingFor);
    return json;
  }

  /**
   * Writes null for password and pin whatever the object holds, so neither is stored by way of
   * this map. Both flags go through flagColumn, the counterpart of readRowFlag in readRow.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      profile: this.profile,
      companyName: this.companyName,
      mobile: this.mobile,
      userRoles: this.userRoles,
      userRights: this.userRights,
      userType: this.userType,
      password: null,
      pin: null,
      token: this.token,
      isFavorite: flagColumn(this.isFavorite),
      bio: this.bio,
      website: this.website,
      lookingFor: this.lookingFor,
      emailShown: flagColumn(this.emailShown),
    };
  }
}
