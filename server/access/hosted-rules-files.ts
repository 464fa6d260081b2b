// Where the generated rules files live in the repository.
import { fileURLToPath } from 'node:url';
import { firestoreRules, storageRules } from './hosted-rules';

const inHosted = (name: string) => fileURLToPath(new URL(`../../hosted/${name}`, import.meta.url));

export const HOSTED_RULES_FILES: readonly { file: string; text(): string }[] = [
  { file: inHosted('firestore.rules'), text: firestoreRules },
  { file: inHosted('storage.rules'), text: storageRules },
];
