// Written by `npm run records:write` from `loginRecord` (contract/login_record.ts):
// change the table there and run it again, not this file.
import { asSource, readBool, readNumber, readText, type Fields } from '../record_fields';

const R = 'LoginModel';

/** The fields of `LoginModel` and their conversions, as `loginRecord` gives them. */
export class LoginFields {
  id: string | null = null;
  otp: number | null = null;
  smsOk: boolean | null = null;
  token: string | null = null;
  userRoles: string | null = null;
  organisationId: string | null = null;
  environmentModel: unknown = null;

  constructor(init: Partial<Fields<LoginFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends LoginFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.otp = readNumber(R, src, 'otp');
    into.smsOk = readBool(R, src, 'smsOk');
    into.token = readText(R, src, 'token');
    into.userRoles = readText(R, src, 'userRoles');
    into.organisationId = readText(R, src, 'organisationId');
    into.environmentModel = src.environmentModel ?? null;
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    json.id = this.id;
    json.otp = this.otp;
    json.smsOk = this.smsOk;
    json.token = this.token;
    json.userRoles = this.userRoles;
    json.organisationId = this.organisationId;
    json.environmentModel = this.environmentModel;
    return json;
  }
}
