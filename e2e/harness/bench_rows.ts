/*
 * Builds benchmark attendees from their index alone, so every run writes identical rows.
 */
import { UserModel } from '../../src/common/model/user_model';

/** The attendee written as row `i` of the database benchmark. */
export function benchAttendee(i: number): UserModel {
  // Row 100 gets an id ending in 000000000100, 'Company 3' (100 % 97) and, being divisible by 5, a
  // favourite mark.
  return new UserModel({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    organisationId: '11111111-1111-4111-8111-111111111111',
    email: `attendee${i}@example.org`,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    profile: 'Engineer',
    companyName: `Company ${i % 97}`,
    mobile: `+1555${String(i).padStart(7, '0')}`,
    userRoles: 'attendee',
    userRights: '',
    userType: 1,
    isFavorite: i % 5 === 0,
  });
}
