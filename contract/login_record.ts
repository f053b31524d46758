import { recordTable } from './record_table';

/** The login answer, sent back whole (every key, null included) as the body of the token confirmation. */
export const loginRecord = recordTable('LoginModel', [
  { name: 'id', type: 'ref', send: 'always', column: null },
  // the one-time code; absent when the server sends it by e-mail instead
  { name: 'otp', type: 'number', send: 'always', column: null },
  { name: 'smsOk', type: 'bool', send: 'always', column: null },
  { name: 'token', type: 'text', send: 'always', column: null },
  { name: 'userRoles', type: 'text', send: 'always', column: null },
  { name: 'organisationId', type: 'ref', send: 'always', column: null },
  // passed back unchanged, not interpreted
  { name: 'environmentModel', type: 'json', send: 'always', column: null },
]);
