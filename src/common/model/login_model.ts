import { asSource, readBool, readNumber, readText, type Fields } from './record_fields';

const R = 'LoginModel';

/** The login answer, sent back whole as the body of the token confirmation. */
export class LoginModel {
  id: string | null = null;
  /** One-time code; absent when the server sends it by e-mail instead. */
  otp: number | null = null;
  smsOk: boolean | null = null;
  token: string | null = null;
  userRoles: string | null = null;
  organisationId: string | null = null;
  /** Passed back unchanged, not interpreted. */
  environmentModel: unknown = null;

  constructor(init: Partial<Fields<LoginModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginModel {
    const src = asSource(R, json);
    return new LoginModel({
      id: readText(R, src, 'id'),
      otp: readNumber(R, src, 'otp'),
      smsOk: readBool(R, src, 'smsOk'),
      token: readText(R, src, 'token'),
      userRoles: readText(R, src, 'userRoles'),
      organisationId: readText(R, src, 'organisationId'),
      environmentModel: src.environmentModel ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      otp: this.otp,
      smsOk: this.smsOk,
      token: this.token,
      userRoles: this.userRoles,
      organisationId: this.organisationId,
      environmentModel: this.environmentModel,
    };
  }
}
