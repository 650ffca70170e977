// Memory of a process on this machine, found by the TCP port it listens on: the servers run under
// tsx, whose launcher is a parent process of the one that serves.
import { readdir, readFile, readlink } from 'node:fs/promises';

export interface ProcessMemory {
  pid: number;
  /** Resident now, and the most it was resident at any moment, in bytes. */
  rss: number;
  peakRss: number;
}

/** The inode of the socket listening on `port` (IPv4 or IPv6), from the kernel's socket tables. */
async function listeningInode(port: number): Promise<string | undefined> {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    const lines = (await readFile(table, 'utf8').catch(() => '')).split('\n').slice(1);
    for (const line of lines) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // 0A: LISTEN
      if (state === '0A' && local?.endsWith(`:${hexPort}`) && inode) return inode;
    }
  }
  return undefined;
}

export async function pidListeningOn(port: number): Promise<number> {
  const inode = await listeningInode(port);
  if (!inode) throw new Error(`nothing listens on port ${port}`);
  const target = `socket:[${inode}]`;
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const fds = await readdir(`/proc/${entry}/fd`).catch(() => [] as string[]);
    for (const fd of fds)
      if ((await readlink(`/proc/${entry}/fd/${fd}`).catch(() => '')) === target) return Number(entry);
  }
  throw new Error(`no process of ours holds the socket on port ${port}`);
}

export async function memoryOf(pid: number): Promise<ProcessMemory> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
    if (!match?.[1]) throw new Error(`/proc/${pid}/status has no ${field}`);
    return Number(match[1]) * 1024;
  };
  return { pid, rss: kb('VmRSS'), peakRss: kb('VmHWM') };
}

export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
