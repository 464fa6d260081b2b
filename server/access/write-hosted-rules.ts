// Writes the hosted rules files from the access table: `npm run rules:hosted`.
import { writeFileSync } from 'node:fs';
import { HOSTED_RULES_FILES } from './hosted-rules-files';

for (const { file, text } of HOSTED_RULES_FILES) {
  writeFileSync(file, text());
  console.log(`wrote ${file}`);
}
