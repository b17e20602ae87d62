/** What the pages and the offline worker say to each other. */

/**
 * A page to the worker: take over now (the reader accepted the new version), how much is kept,
 * keep some more documents; and, to a worker that is installing, that the page is busy (loading,
 * searching, being typed in) or idle again, so the install holds while it is busy.
 */
export type PageMessage =
  | { type: 'SKIP_WAITING' }
  | { type: 'offline-page-busy' }
  | { type: 'offline-page-idle' }
  | { type: 'offline-status' }
  | { type: 'offline-keep'; count: number };

/** The worker's answer to `offline-status`: the documents of its release, and how many of them are kept. */
export interface StatusReply {
  type: 'offline-status';
  version: string;
  documents: number;
  bytes: number;
  kept: number;
  keptBytes: number;
}

/** The worker's answer to `offline-keep`: the status after the step, and why it stopped short, if it did. */
export interface KeepReply extends Omit<StatusReply, 'type'> {
  type: 'offline-keep';
  failed?: 'quota' | 'network' | 'changed';
}

/** The worker to the pages, when its release could not be installed. */
export interface InstallFailed {
  type: 'offline-install-failed';
  reason: 'quota' | 'network';
}
