import { readFileSync } from 'node:fs';
import { parseFirebaseRulesFromString } from 'firebase-rules-parser';
import { describe, expect, it } from 'vitest';
import { HOSTED_RULES_FILES } from './hosted-rules-files';

/**
 * Syntax errors of a rules file by the rules grammar in npm. That grammar predates the version line and
 * knows the document store's own `get` and `exists` only, so those are brought to its older forms first.
 */
function syntaxErrors(text: string): string[] {
  const older = text
    .replace(/^rules_version = '2';$/m, '')
    .replace(/firestore\.(get|exists)\(/g, '$1(')
    .replaceAll('/(default)/', '/$(database)/');
  // The package's typings leave out the error listeners of the ANTLR parser it returns.
  const parser = parseFirebaseRulesFromString(older) as ReturnType<typeof parseFirebaseRulesFromString> & {
    removeErrorListeners(): void;
    addErrorListener(listener: object): void;
  };
  const errors: string[] = [];
  parser.removeErrorListeners();
  parser.addErrorListener({
    syntaxError: (_recognizer: unknown, _symbol: unknown, line: number, column: number, message: string) =>
      errors.push(`${line}:${column} ${message}`),
    reportAmbiguity: () => {},
    reportAttemptingFullContext: () => {},
    reportContextSensitivity: () => {},
  });
  parser.service();
  return errors;
}

describe.each(HOSTED_RULES_FILES.map((entry) => [entry.file.replace(/.*\//, ''), entry] as const))(
  'hosted %s',
  (_name, { file, text }) => {
    it('is what the access table generates (run `npm run rules:hosted` after changing the table)', () => {
      expect(readFileSync(file, 'utf8')).toBe(text());
    });

    it('parses without syntax errors, while a broken copy does not', () => {
      expect(syntaxErrors(text())).toEqual([]);
      expect(syntaxErrors(text().replace('signedIn() && ', 'signedIn() && ('))).not.toEqual([]);
    });
  },
);
