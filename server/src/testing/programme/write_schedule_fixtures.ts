// `npx tsx server/src/testing/programme/write_schedule_fixtures.ts`: writes the generated schedule.xml
// fixtures beside this script (the test of the import checks that they are as written).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scheduleXml, SCHEDULE_FIXTURES } from './schedule_xml_fixture';

for (const [name, shape] of Object.entries(SCHEDULE_FIXTURES)) {
  writeFileSync(join(import.meta.dirname, name), scheduleXml(shape));
  console.log(`wrote ${name}`);
}
