/*
 * Runs the shared case table against the in-memory picker: each name is queued with three bytes
 * and then picked with `ALLOWED`, so a refused kind has to come back as null.
 */
import { describe, expect, it } from 'vitest';
import { ALLOWED, FILE_PICKER_CASES } from './file_picker_contract';
import { MemoryFilePicker } from './memory_file_picker';

describe('the in-memory file picker keeps the file picker contract', () => {
  it.each(FILE_PICKER_CASES)('hands over $case as the browser does', async ({ name, picked }) => {
    const picker = new MemoryFilePicker();
    picker.choose(name, new Uint8Array([1, 2, 3]));
    const file = await picker.pick(ALLOWED);
    expect(file && { name: file.name, extension: file.extension, size: file.size }).toEqual(
      picked === null ? null : { name, extension: picked, size: 3 },
    );
  });
});
