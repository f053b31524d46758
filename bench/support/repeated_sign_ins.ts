/** Sign-in limits that let one person sign in again and again from this address, as a benchmark does. */
export const REPEATED_SIGN_INS = {
  loginPerEmail: 1000,
  loginPerEmailAndAddress: 1000,
  codeTriesPerEmailAndAddress: 1000,
  // the per-device limits count every one of them too (ten an hour would end a run)
  loginPerDevice: 1000,
  codeTriesPerDevice: 1000,
};
