import { asArray } from './record_fields';
import { UserFields } from './fields/user_fields';

/**
 * A user: the signed-in user (user_table) or another attendee (attendees_table). Its fields and their
 * forms are those of `userRecord`: `toJson` is the registration body, and the row form never holds a
 * password or a PIN.
 */
export class UserModel extends UserFields {
  static fromJson(json: unknown): UserModel {
    return UserFields.readJson(json, new UserModel());
  }

  static fromJsonList(json: unknown): UserModel[] {
    return asArray('UserModel', '(list)', json).map((item) => UserModel.fromJson(item));
  }

  static fromMap(row: unknown): UserModel {
    return UserFields.readRow(row, new UserModel());
  }
}
