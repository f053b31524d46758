/** Who takes part in a soak: the event and its people, created by the soak's server at its first start. */
export const SOAK_EVENT_CODE = 'SOAK';
export const SOAK_ADMIN_EMAIL = 'soak.admin@soak.test';
export const soakEmail = (n: number): string => `soak${n}@soak.test`;
