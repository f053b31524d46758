import type { UserOut } from '../store/records';

export const USER_TYPE_ADMIN = 1;
export const USER_TYPE_EXTERNAL = 2;

/** Administrators: "admin" in the roles (any letter case), or user type 1 or 2. */
export function isAdmin(user: Pick<UserOut, 'userRoles' | 'userType'>): boolean {
  return user.userRoles?.toLowerCase() === 'admin' || user.userType === 1 || user.userType === 2;
}

export const isExternal = (user: Pick<UserOut, 'userType'>): boolean => user.userType === USER_TYPE_EXTERNAL;
