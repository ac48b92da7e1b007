// The unprivileged system users that programs we start run as when we are root (the test
// database server, the PDF renderer's browser): made when missing, with no home and no shell.
import { execFileSync } from 'node:child_process';

export interface SystemUser {
  readonly name: string;
  readonly uid: number;
  readonly gid: number;
}

export const runningAsRoot = (): boolean => process.getuid?.() === 0;

/** The user of that name, made a system user first if there is none. Only root can make one. */
export function systemUser(name: string): SystemUser {
  try {
    execFileSync('id', ['-u', name], { stdio: 'ignore' });
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', name]);
  }
  const id = (flag: string) => Number(execFileSync('id', [flag, name]).toString());
  return { name, uid: id('-u'), gid: id('-g') };
}
