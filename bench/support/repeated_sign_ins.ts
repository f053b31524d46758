/** Sign-in limits that let one person sign in again and again from this address, as a benchmark does. */
export const REPEATED_SIGN_INS = {
  loginPerEmail: 1000,
  loginPerEmailAndAddress: 1000,
  codeTriesPerEmailAndAddress: 1000,
};
