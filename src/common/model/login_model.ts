import { LoginFields } from './fields/login_fields';

/** The login answer, sent back whole as the body of the token confirmation; fields: `loginRecord`. */
export class LoginModel extends LoginFields {
  static fromJson(json: unknown): LoginModel {
    return LoginFields.readJson(json, new LoginModel());
  }
}
