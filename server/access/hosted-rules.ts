// The hosted store's rules files, written from the access table in the platforms' rules language.
import {
  BARRING_FLAGS,
  COMPLAINT_PHOTOS,
  DOCUMENT_ACCESS,
  DOCUMENT_OPERATIONS,
  PROFILES,
  UNSET_FLAG_VALUES,
  type Check,
  type Grant,
} from './table';

const VERSION = "rules_version = '2';";
const GENERATED =
  '  // Generated from server/access/table.ts by `npm run rules:hosted`; edit the table, not this file.';

const literal = (value: unknown): string => (typeof value === 'string' ? `'${value}'` : JSON.stringify(value));
const list = (values: readonly unknown[]): string => `[${values.map(literal).join(', ')}]`;

/** The helper functions every grant leans on; `documents` is the path of the document store's root. */
function accountFunctions(documents: string, get: string, exists: string): string[] {
  const profile = `${documents}/${PROFILES}/$(request.auth.uid)`;
  return [
    'function signedIn() {',
    '  return request.auth != null;',
    '}',
    'function flagSet(data, name) {',
    `  return name in data && !(data[name] in ${list(UNSET_FLAG_VALUES)});`,
    '}',
    '// A blocked or removed profile bars its account.',
    'function barred() {',
    `  return ${exists}(${profile}) && (${BARRING_FLAGS.map((flag) => `flagSet(${get}(${profile}).data, '${flag}')`).join(' || ')});`,
    '}',
  ];
}

function condition(check: Check): string {
  switch (check.kind) {
    case 'ownDocument':
      return 'docId == request.auth.uid';
    case 'ownerField':
      return `resource.data.${check.field} == request.auth.uid`;
    case 'writtenFieldIs':
      return `request.resource.data.${check.field} == ${literal(check.value)}`;
    case 'writtenFieldsAbsent':
      return check.fields.map((field) => `!(${literal(field)} in request.resource.data)`).join(' && ');
    case 'fieldsUnchanged':
      return `!request.resource.data.diff(resource.data).affectedKeys().hasAny(${list(check.fields)})`;
  }
}

function grantCondition(grant: Grant): string {
  const parts = ['signedIn()', ...(grant.barredToo ? [] : ['!barred()']), ...grant.checks.map(condition)];
  return parts.join(' && ');
}

const indent = (lines: readonly string[], depth: number): string[] =>
  lines.map((line) => (line ? `${'  '.repeat(depth)}${line}` : line));

/** `firestore.rules`: the table's collections with their grants; everything else is denied. */
export function firestoreRules(): string {
  const collections = DOCUMENT_ACCESS.flatMap(({ collection, grants }) => [
    `match /${collection}/{docId} {`,
    ...DOCUMENT_OPERATIONS.flatMap((operation) => {
      const grant = grants[operation];
      return grant ? [`  allow ${operation}: if ${grantCondition(grant)};`] : [];
    }),
    '}',
  ]);
  return [
    VERSION,
    'service cloud.firestore {',
    GENERATED,
    '  match /databases/{database}/documents {',
    ...indent(accountFunctions('/databases/$(database)/documents', 'get', 'exists'), 2),
    ...indent(collections, 2),
    '  }',
    '}',
    '',
  ].join('\n');
}

/**
 * `storage.rules`: complaint photos written once under an order the caller owns, with the table's types
 * and size. The count per folder cannot be said in this language: the back end keeps a complaint to its
 * photos, and the local file store also counts them.
 */
export function storageRules(): string {
  const photos = COMPLAINT_PHOTOS;
  const documents = '/databases/(default)/documents';
  const { status, codeUsed } = photos.complaintFields;
  const upload = [
    'signedIn()',
    '!barred()',
    `fileName.matches('${photos.fileName}')`,
    'request.resource.size > 0',
    `request.resource.size <= ${photos.maxBytes}`,
    `request.resource.contentType in ${list(photos.contentTypes)}`,
    'ownsOrder(orderId)',
    'noComplaintYet(orderId)',
  ];
  return [
    VERSION,
    'service firebase.storage {',
    GENERATED,
    '  match /b/{bucket}/o {',
    ...indent(accountFunctions(documents, 'firestore.get', 'firestore.exists'), 2),
    '    function order(orderId) {',
    `      return firestore.get(${documents}/${photos.owner.collection}/$(orderId)).data;`,
    '    }',
    '    function ownsOrder(orderId) {',
    `      return order(orderId).${photos.owner.field} == request.auth.uid;`,
    '    }',
    '    function noComplaintYet(orderId) {',
    `      return !('${status}' in order(orderId) && order(orderId).${status} != '') && !('${codeUsed}' in order(orderId) && order(orderId).${codeUsed} == true);`,
    '    }',
    `    match /${photos.folder}/{orderId}/{fileName} {`,
    `      allow create: if ${upload.join(' && ')};`,
    '      allow get: if signedIn() && !barred() && ownsOrder(orderId);',
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}
