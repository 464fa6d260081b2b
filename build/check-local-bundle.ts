// A local build must carry no code of the hosted SDK: fails when dist/ holds any of its markers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKERS = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'firebasestorage.googleapis.com',
  '@firebase/',
];
const dir = join(process.argv[2] ?? 'dist', 'assets');

const offenders = readdirSync(dir)
  .filter((file) => file.endsWith('.js'))
  .flatMap((file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    return MARKERS.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`);
  });

if (offenders.length > 0) {
  console.error(`The local build contains hosted SDK code:\n${offenders.join('\n')}`);
  process.exit(1);
}
console.log(`No hosted SDK code in ${dir}`);
