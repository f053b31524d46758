/** The pages behind the consents of the registration screen, build settings of the app. */
export const privacyPolicyUrl: string =
  import.meta.env.VITE_PRIVACY_POLICY_URL || 'https://velmora.events/privacy-policy';

export const termsUrl: string =
  import.meta.env.VITE_TERMS_URL || 'https://velmora.events/terms-and-conditions';
