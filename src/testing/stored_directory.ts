import { directoryPage } from '../common/database/attendee_directory';
import type { UserModel } from '../common/model/user_model';
import type { ClientStack } from './client_stack';

/** Every stored attendee as the directory lists them, and the favourites, of the device (or the active one). */
export async function storedDirectory(
  device?: ClientStack,
): Promise<{ attendees: UserModel[]; favoriteAttendees: UserModel[] }> {
  const read = async () => ({
    attendees: await directoryPage({ search: '', favouritesOnly: false }, 0, 1_000_000),
    favoriteAttendees: await directoryPage({ search: '', favouritesOnly: true }, 0, 1_000_000),
  });
  return device ? device.run(read) : read();
}
