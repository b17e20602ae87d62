/**
 * How the tools report a failure on the terminal: one line that names the file and the cause,
 * never a stack trace, and text from outside (record values, file names) with its control
 * characters shown as escapes, so that a collection cannot drive the terminal.
 */

/** Escapes of the control characters that have a short one. */
const SHORT: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

// C0 controls, DEL and C1 controls: the characters a terminal may act on.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is escaped
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** `text` with every control character (line breaks and tabs too) shown as an escape such as `\x1b`. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => SHORT[c] ?? '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'));
}

/**
 * Lets the command finish its work when the reader of its output goes away (`npm run index | head`):
 * the lines it can no longer write are dropped instead of ending it with a stack trace.
 */
export function ignoreClosedOutput(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code !== 'EPIPE') throw e;
    });
  }
}

/** What the common system error codes mean, in words. */
const CAUSES: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  ENOENT: 'not found',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EISDIR: 'is a folder, not a file',
  EEXIST: 'already exists',
  ENOTEMPTY: 'the folder is not empty',
  EROFS: 'the file system is read-only',
  EIO: 'input/output error',
  EMFILE: 'too many open files',
  ENAMETOOLONG: 'the name is too long',
  ELOOP: 'too many levels of links',
  EBUSY: 'in use',
};

/** What was being done, by the system call's name. */
const DOING: Record<string, string> = {
  open: 'open',
  read: 'read',
  write: 'write',
  mkdir: 'create the folder',
  scandir: 'read the folder',
  rename: 'move',
  unlink: 'remove',
  rmdir: 'remove the folder',
  rm: 'remove',
  copyfile: 'copy',
  cp: 'copy',
  lstat: 'look at',
  stat: 'look at',
  fsync: 'flush',
  symlink: 'make the link',
  readlink: 'read the link',
};

/** Whether `e` is a system error (it has a code such as ENOSPC). */
function isSystemError(e: unknown): e is NodeJS.ErrnoException {
  return e instanceof Error && typeof (e as NodeJS.ErrnoException).code === 'string' && /^E[A-Z]+$/.test((e as NodeJS.ErrnoException).code!);
}

/**
 * Runs `work`; a system error without a path (a write to an open file has none) is given
 * `path`, so that its report names the file.
 */
export function onFile<T>(path: string, work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (isSystemError(e) && e.path === undefined) e.path = path;
    throw e;
  }
}

/**
 * A failure as the tools report it, one line for each line of its message: a system error as
 * "cannot write FILE: the disk is full (ENOSPC)", any other error by its message. Control
 * characters are escaped.
 */
export function describeFailure(e: unknown): string {
  if (isSystemError(e)) {
    const code = e.code!;
    const doing = DOING[e.syscall ?? ''] ?? e.syscall ?? 'use';
    const dest = (e as { dest?: string }).dest;
    const what = e.path === undefined ? '' : ` ${e.path}${dest ? ` to ${dest}` : ''}`;
    const inTheWay = code === 'EEXIST' && e.syscall === 'mkdir';
    const cause = inTheWay ? 'a file of that name is in the way' : CAUSES[code] ?? e.message.replace(/^E[A-Z]+: /, '').replace(/, .*$/, '');
    return escapeControls(`cannot ${doing}${what}: ${cause} (${code})`);
  }
  const message = e instanceof Error ? e.message : String(e);
  return message.split('\n').map(escapeControls).join('\n');
}
