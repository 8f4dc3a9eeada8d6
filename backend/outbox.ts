// Outgoing mail: the stand-in delivers nothing; it appends each mail to the outbox file, which stands for the mail,
// and logs that a mail was written, never what it carries.
import { appendFile, chmod, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The code the mail carries; kept in the outbox file only. */
  code: string;
  /** Reset link; kept in the outbox file only. */
  link?: string;
}

export interface Outbox {
  /** Name of the delivery, reported to the client as `dispatchedVia`. */
  via: string;
  send(mail: Mail, log: FastifyBaseLogger): Promise<void>;
}

export function createOutbox(file: string, now: () => number): Outbox {
  let ready: Promise<unknown> | undefined;
  return {
    via: 'outbox',
    async send(mail, log) {
      // The outbox holds live codes and reset links: readable by the service's user only, an older file included.
      ready ??= mkdir(dirname(file), { recursive: true, mode: 0o700 }).then(() => chmod(file, 0o600).catch(() => {}));
      await ready;
      await appendFile(file, `${JSON.stringify({ at: new Date(now()).toISOString(), ...mail })}\n`, { mode: 0o600 });
      log.info({ to: mail.to, subject: mail.subject }, 'outbox mail written');
    },
  };
}
