/** Fixtures shared by the board tests. */
import { get, type IncomingMessage } from 'node:http';

/** A small board whose texts carry markup characters, as visitors type them. */
export const sampleBoard = () => ({
  title: 'Siege engines for <Ismir> & co',
  owner: 'Quartermaster "Bran"',
  nation: 'midland',
  crafts: [{ name: 'Ballista', quantity: 2, batches: 2 }],
  materials: [
    { name: 'Limonite Ore', needed: 500 },
    { name: 'Oak Log', needed: 40 },
  ],
});

/** An event-stream client on plain node:http, which leaves no connection behind when it goes. */
export async function openEvents(url: string, headers: Record<string, string> = {}) {
  let text = '';
  let wake = () => {};
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    const request = get(url, { headers }, resolve);
    request.on('error', reject);
  });
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    text += chunk;
    wake();
  });
  response.on('end', () => wake());
  const versions = () => [...text.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1]!).version as number);
  return {
    status: response.statusCode,
    headers: response.headers,
    text: () => text,
    versions,
    /** Waits until `count` events arrived (or the time is up) and gives the versions so far. */
    async until(count: number, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (versions().length < count && !response.complete && Date.now() < deadline) {
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, 50);
        });
      }
      return versions();
    },
    ended: () => response.complete,
    close: () => response.destroy(),
  };
}
