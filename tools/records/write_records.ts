// `npm run records:write`: writes the fields class of every record from its table in contract/.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { formattedRecordCode, RECORD_ENTRIES, recordFileOf } from './record_entries';

for (const entry of RECORD_ENTRIES) {
  const file = recordFileOf(entry);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, await formattedRecordCode(entry));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
