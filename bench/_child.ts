// A benchmark's server or relay in a child process, which prints `{"port": n}` once it listens.
import type { ChildProcess } from 'node:child_process'

/** Resolves with the port the child prints; rejects when the child exits first. */
export function listeningChild(child: ChildProcess, role: string): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    let buf = ''
    child.stdout!.on('data', (d: Buffer) => {
      buf += d.toString()
      const line = buf.split('\n').find((l) => l.startsWith('{"port"'))
      if (line) resolve({ child, port: (JSON.parse(line) as { port: number }).port })
    })
    child.on('exit', (c) => reject(new Error(`${role} exited with ${c}`)))
  })
}
