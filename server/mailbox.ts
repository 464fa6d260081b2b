// Mail that the platform would send (password resets) is kept here instead: files in DATA_DIR/outbox, or
// memory for the in-process platform.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Mail {
  project: string;
  to: string;
  subject: string;
  text: string;
  sentAtMs: number;
}

export interface Mailbox {
  send(mail: Mail): void;
  list(project: string): Mail[];
}

export function memoryMailbox(): Mailbox {
  // Lives as long as the mailbox object and is lost with the process.
  const mails: Mail[] = [];
  return { send: (mail) => void mails.push(mail), list: (project) => mails.filter((mail) => mail.project === project) };
}

export function folderMailbox(dir: string): Mailbox {
  let counter = 0;
  return {
    send(mail) {
      // Done at each send, since the folder may not exist before the first mail; an existing one
      // is left as it is.
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      counter += 1;
      // The process number and the counter keep mails of the same millisecond from overwriting
      // each other, also when two processes write to one folder. The time comes first so that
      // sorting by name puts older mails first.
      writeFileSync(
        join(dir, `${mail.sentAtMs}-${process.pid}-${counter}.json`),
        `${JSON.stringify(mail, null, 2)}\n`,
        { mode: 0o600 },
      );
    },
    list(project) {
      let files: string[];
      try {
        files = readdirSync(dir).filter((file) => file.endsWith('.json'));
      } catch {
        // No folder yet means that nothing has been sent.
        return [];
      }
      return files
        .sort()
        .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as Mail)
        .filter((mail) => mail.project === project);
    },
  };
}
