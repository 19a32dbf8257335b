// What the orchestration runner is given by start-up: nothing here reads globals of its own.
import type { Log } from '../log';
import type { IpcEvent, Platform } from '../shell/types';

export interface RunnerDeps {
  platform: Platform;
  log: Log;
  /** Folder of the shipped companion programs. */
  binDir: string;
  /** The service's downloads endpoint; the Linux program is fetched from it over TLS. */
  downloadsBase: string;
  /** Ed25519 public key (PEM or base64 DER) that signs the Linux download. */
  downloadPublicKey: string;
  /** Folder in which the host keeps the digests of the working copies it placed. */
  userDataDir: string;
  /** Environment of every child process: the host's own, with the login-shell PATH. */
  env: () => NodeJS.ProcessEnv;
  /** A free local port. */
  freePort: () => Promise<number>;
  /** How long a Linux download may take in all before it is given up (default DOWNLOAD_TIMEOUT_MS). */
  downloadTimeoutMs?: number;
}

/** The incoming request, through which messages go back to the window that asked. */
export type Requester = Pick<IpcEvent, 'reply'>;

/** Sends to the asking window; a window that is gone drops the message. */
export function replyTo(request: Requester, log: Log): Requester['reply'] {
  return (channel, payload) => {
    try {
      request.reply(channel, payload);
    } catch (err) {
      log.error(`unable to send message to ${channel}`, err);
    }
  };
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
