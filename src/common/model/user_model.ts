/*
 * Converts a user between JSON, a database row and the record in memory. Both readers start from a
 * record with defaults, read the identifiers in their own way, share readCommon for the texts and
 * then set the fields in which the two forms differ. The writers are not mirror images: toJson
 * builds a body with password and PIN but no userType, while toMap keeps userType and blanks both
 * secrets.
 */
import { NIL_UUID } from '../core/utils';
import {
  asArray,
  asSource,
  flagColumn,
  putId,
  putWhenSet,
  readInt,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'UserModel';

/** A user: the signed-in user (user_table) or another attendee (attendees_table). */
export class UserModel {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  profile: string | null = null;
  companyName: string | null = null;
  mobile: string | null = null;
  /** "admin" in any letter case marks an administrator. */
  userRoles: string | null = null;
  userRights: string | null = null;
  userType: number | null = null;
  password: string | null = null;
  pin: string | null = null;
  token: string | null = null;
  /** Profile image as Base64 text, sent at registration only. */
  documentBase64String: string | null = null;
  isFavorite: boolean | null = false;
  /** 0 in a sync answer marks an account that was deleted; it is not stored. */
  status: number | null = null;

  /**
   * Omitted keys keep their defaults, while an explicit null replaces them.
   */
  constructor(init: Partial<Fields<UserModel>> = {}) {
    Object.assign(this, init);
  }

  /** Reads straight into the record, no object in between: a sync answer reads thousands. */
  private static readCommon(src: Source, into: UserModel): void {
    into.email = readText(R, src, 'email');
    into.firstName = readText(R, src, 'firstName');
    into.lastName = readText(R, src, 'lastName');
    into.profile = readText(R, src, 'profile');
    into.companyName = readText(R, src, 'companyName');
    into.mobile = readText(R, src, 'mobile');
    into.userRoles = readText(R, src, 'userRoles');
    into.userRights = readText(R, src, 'userRights');
    into.password = readText(R, src, 'password');
    into.pin = readText(R, src, 'pin');
    into.token = readText(R, src, 'token');
  }

  static fromJson(json: unknown): UserModel {
    const src = asSource(R, json);
    // A field that is not assigned below keeps its default, so a new field needs a line in each
    // reader.
    const record = new UserModel();
    record.id = readText(R, src, 'id');
    record.organisationId = readText(R, src, 'organisationId');
    UserModel.readCommon(src, record);
    // Stays null when absent, whereas fromMap gives 0.
    record.userType = readInt(R, src, 'userType');
    // The image is not taken from JSON, even when the key is there.
    record.documentBase64String = null;
    // null instead of the default false: no favourite is read from JSON. A row written from this
    // record holds 0 for it.
    record.isFavorite = null;
    record.status = readInt(R, src, 'status');
    return record;
  }

  static fromJsonList(json: unknown): UserModel[] {
    return asArray(R, '(list)', json).map((item) => UserModel.fromJson(item));
  }

  static fromMap(row: unknown): UserModel {
    const src = asSource(R, row);
    const record = new UserModel();
    record.id = readRowId(R, src, 'id');
    record.organisationId = readRowId(R, src, 'organisationId');
    UserModel.readCommon(src, record);
    // Covers a missing column and a stored null; a stored number, 0 included, is kept.
    record.userType = readInt(R, src, 'userType') ?? 0;
    record.documentBase64String = null;
    // Only a stored 1 gives true. status is not set here and keeps its null, as the row has no
    // such column.
    record.isFavorite = readRowFlag(src, 'isFavorite');
    return record;
  }

  /** The registration body. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // putId leaves out the nil UUID, so a new user sends no id key.
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    // These ten keys are written even when null; token below gets a key only when it is set.
    Object.assign(json, {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      profile: this.profile,
      companyName: this.companyName,
      mobile: this.mobile,
      userRoles: this.userRoles,
      userRights: this.userRights,
      password: this.password,
      pin: this.pin,
    });
    putWhenSet(json, 'token', this.token);
    json.documentBase64String = this.documentBase64String;
    // A constant, whatever the record's own status holds: a user read with status 0 is also
    // written with 2.
    json.status = 2;
    return json;
  }

  /** The row form; the device never stores a password or a PIN. */
  toMap(): RecordRow {
    // The image and status have no column, so they are lost on the way through a row. flagColumn
    // stores a null favourite as 0.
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
    };
  }
}
