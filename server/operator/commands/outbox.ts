/*
 * Prints the project's mails in the order the mailbox lists them, each with its headers and text,
 * with a dashed line between two mails.
 */
import type { OperatorCommand } from '../command';

const outbox: OperatorCommand = {
  summary: 'show the mails the platform has sent',
  usage: 'outbox',
  run({ runtime, project }) {
    const mails = runtime.mailbox.list(project);
    if (!mails.length) return 'Outbox is empty.';
    return mails
      .map(
        (mail) =>
          `To: ${mail.to}\nDate: ${new Date(mail.sentAtMs).toISOString()}\nSubject: ${mail.subject}\n\n${mail.text}`,
      )
      .join('\n\n----\n\n');
  },
};

export default outbox;
