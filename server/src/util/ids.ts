import { randomUUID } from 'node:crypto';

export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

export const newId = (): string => randomUUID();

/** An id sent by a device: absent, null and the nil UUID all mean "not assigned yet". */
export function assignedId(id: string | null | undefined): string | null {
  return id && id !== NIL_UUID ? id : null;
}
