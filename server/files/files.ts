// The file store: bytes with content type and custom metadata, read back through an address that carries
// an unguessable token. Clients may upload only complaint photos as the access table allows them: signed
// in, images whose first bytes match their type, the size and the count per order folder. Files are
// written once; only their uploader gets their download address.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { COMPLAINT_PHOTOS } from '../access/table';
import type { PlatformDatabase } from '../store/database';
import { StoreError } from '../store/errors';
import { startsAsImage } from './image-signature';

export const MAX_UPLOAD_BYTES = COMPLAINT_PHOTOS.maxBytes;
const PHOTO_TYPES: readonly string[] = COMPLAINT_PHOTOS.contentTypes;
const PHOTO_NAME = new RegExp(`^${COMPLAINT_PHOTOS.fileName}$`);
const PATH_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._@+-]{0,199}$/;

export interface StoredFile {
  path: string;
  contentType: string;
  metadata: Record<string, string>;
  size: number;
  token: string;
  body: Buffer;
  /** The account that uploaded the file; null for files stored before uploaders were recorded. */
  uploader: string | null;
}

export interface FileService {
  /**
   * A client upload: signed in, image type, size limit, a path not taken yet; answers the stored file.
   * The same account sending the same file again (a retry whose answer was lost) gets the stored one back.
   */
  upload(
    project: string,
    uid: string | null,
    path: unknown,
    body: Buffer,
    contentType: unknown,
    metadata: unknown,
  ): StoredFile;
  /** The download token of a stored file, for the account that uploaded it. */
  downloadToken(project: string, uid: string | null, path: unknown): string;
  /** The file when `token` is its download token, else null. */
  read(project: string, path: string, token: string): StoredFile | null;
}

/** File paths are plain segments joined by "/": nothing can climb out or hide. */
export function checkFilePath(path: unknown): string {
  if (typeof path !== 'string' || path.length > 1024) throw new StoreError('invalid-argument', 'Invalid file path.');
  const segments = path.split('/');
  if (!segments.every((segment) => PATH_SEGMENT.test(segment) && segment !== '..')) {
    throw new StoreError('invalid-argument', 'Invalid file path.');
  }
  return path;
}

/** The download address of a stored file, relative to the platform's origin. */
export function downloadPath(project: string, path: string, token: string): string {
  return `/__platform/files/${encodeURIComponent(project)}/${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
}

function checkMetadata(metadata: unknown): Record<string, string> {
  if (metadata === undefined || metadata === null) return {};
  if (typeof metadata !== 'object' || Array.isArray(metadata))
    throw new StoreError('invalid-argument', 'Invalid metadata.');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata)) {
    if (typeof value !== 'string' || key.length > 128 || value.length > 2048)
      throw new StoreError('invalid-argument', 'Invalid metadata.');
    out[key] = value;
  }
  return out;
}

interface FileRow {
  path: string;
  content_type: string;
  metadata: string;
  size: number;
  token: string;
  body: Buffer;
  uploader: string | null;
}

const toFile = (row: FileRow): StoredFile => ({
  path: row.path,
  contentType: row.content_type,
  metadata: JSON.parse(row.metadata) as Record<string, string>,
  size: row.size,
  token: row.token,
  body: row.body,
  uploader: row.uploader,
});

const sameUpload = (row: FileRow, uid: string, contentType: string, metadata: string, body: Buffer): boolean =>
  row.uploader === uid && row.content_type === contentType && row.metadata === metadata && row.body.equals(body);

/** Where client uploads may go: admits an upload (giving the metadata to store) and learns of stored ones. */
export interface UploadPolicy {
  admit(project: string, uid: string, path: string, metadata: Record<string, string>): Record<string, string>;
  stored(project: string, uid: string, path: string): void;
  /** Whether the order of a folder still takes photos (it has no complaint yet). */
  takesPhotos(project: string, folder: string): boolean;
}

function refuse(message: string): never {
  throw new StoreError('permission-denied', message);
}

/** The order folder and the send stamp of a complaint photo's path; refused for any other path. */
function photoPlace(path: string): { folder: string; prefix: string; stamp: string } {
  const [root, folder, name, ...rest] = path.split('/');
  if (root !== COMPLAINT_PHOTOS.folder || !folder || !name || rest.length || !PHOTO_NAME.test(name))
    refuse('Uploads go only to the complaint folder of your own order.');
  return { folder, prefix: `${root}/${folder}/`, stamp: name.slice(0, name.indexOf('-')) };
}

function checkPhoto(body: Buffer, contentType: unknown): string {
  if (typeof contentType !== 'string' || !PHOTO_TYPES.includes(contentType)) refuse('Only images may be uploaded.');
  if (body.length === 0 || body.length > MAX_UPLOAD_BYTES) refuse('File too large.');
  if (!startsAsImage(body, contentType)) refuse('The file is not an image of the type it declares.');
  return contentType;
}

/** `barred` tells whether an account's profile blocks or removes it; such an account may not upload or read. */
export function createFileService(
  db: PlatformDatabase,
  now: () => number,
  barred: (project: string, uid: string) => boolean,
  policy?: UploadPolicy,
): FileService {
  const signedIn = (project: string, uid: string | null): string => {
    if (!uid) throw new StoreError('permission-denied', 'Sign-in required.');
    if (barred(project, uid)) throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
    return uid;
  };
  const select = db.prepare<[string, string], FileRow>('SELECT * FROM files WHERE project = ? AND path = ?');
  const insert = db.prepare(
    `INSERT INTO files (project, path, content_type, metadata, size, token, body, created_at, uploader)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inFolder = db.prepare<[string, number, string], { path: string }>(
    'SELECT path FROM files WHERE project = ? AND substr(path, 1, ?) = ?',
  );
  const remove = db.prepare('DELETE FROM files WHERE project = ? AND path = ?');

  /**
   * Makes room for one more photo in its order's folder. A folder holds one sending's photos: a new sending
   * (a retry after the complaint failed to go out) replaces the earlier one's, and more is refused.
   */
  function makeRoom(project: string, place: ReturnType<typeof photoPlace>): void {
    const stored = inFolder.all(project, place.prefix.length, place.prefix).map((row) => row.path);
    if (stored.length < COMPLAINT_PHOTOS.maxPerFolder) return;
    const earlier = stored.filter((path) => !path.startsWith(`${place.prefix}${place.stamp}-`));
    if (earlier.length === 0) refuse('This complaint already carries all its photos.');
    for (const path of earlier) remove.run(project, path);
  }

  const store = db.transaction(
    (project: string, uid: string, path: string, contentType: string, custom: string, body: Buffer) => {
      const existing = select.get(project, path);
      if (existing) {
        if (!sameUpload(existing, uid, contentType, custom, body)) refuse('A file already exists at this path.');
        return { file: toFile(existing), added: false };
      }
      makeRoom(project, photoPlace(path));
      const token = randomBytes(24).toString('base64url');
      insert.run(project, path, contentType, custom, body.length, token, body, now(), uid);
      return { file: toFile(select.get(project, path)!), added: true };
    },
  );

  return {
    upload(project, caller, rawPath, body, rawType, metadata) {
      const uid = signedIn(project, caller);
      const path = checkFilePath(rawPath);
      const place = photoPlace(path);
      const contentType = checkPhoto(body, rawType);
      const checked = checkMetadata(metadata);
      const custom = policy ? policy.admit(project, uid, path, checked) : checked;
      if (policy && !policy.takesPhotos(project, place.folder)) refuse('This order already has its complaint.');
      const { file, added } = store(project, uid, path, contentType, JSON.stringify(custom), body);
      if (added) policy?.stored(project, uid, path);
      return file;
    },
    downloadToken(project, caller, rawPath) {
      const uid = signedIn(project, caller);
      const row = select.get(project, checkFilePath(rawPath));
      if (!row) throw new StoreError('not-found', 'No such file.');
      if (row.uploader !== uid) throw new StoreError('permission-denied', 'Only the uploader may read this file.');
      return row.token;
    },
    read(project, path, token) {
      const row = select.get(project, path);
      if (!row) return null;
      const expected = Buffer.from(row.token);
      const given = Buffer.from(token);
      return expected.length === given.length && timingSafeEqual(expected, given) ? toFile(row) : null;
    },
  };
}
