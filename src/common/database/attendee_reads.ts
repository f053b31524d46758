import type { UserModel } from '../model/user_model';
import { DatabaseHelper } from './database_helper';

/** The stored attendees; while none is stored, the list `download` brings (the server's, which it stores). */
export async function storedAttendeesElse(download: () => Promise<UserModel[]>): Promise<UserModel[]> {
  return (await DatabaseHelper.getAllAttendees()) ?? download();
}
