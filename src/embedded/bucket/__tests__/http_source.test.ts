/*
 * Drives HttpObjectSource with fake fetch functions that answer with real Response objects. The
 * cases cover resuming from an offset, with and without a server that honours ranges, and how
 * statuses and network errors become kinds of source error.
 */
import { HttpObjectSource } from '../http_source';

/**
 * Each byte equals its own index, so a wrong offset shows in the result.
 */
const object = Uint8Array.from({ length: 10 }, (_, i) => i);

/**
 * Ten bytes in three pieces give ceil(10 / 3) = 4, hence 4, 4 and 2 bytes. With the range ignored,
 * offset 5 falls inside the second piece, so the source has to cut a chunk and not just drop whole
 * ones.
 */
function streamOf(bytes: Uint8Array, pieces: number): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.byteLength / pieces);
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset >= bytes.byteLength) return controller.close();
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
}

async function collect(source: HttpObjectSource, offset: number): Promise<number[]> {
  const bytes: number[] = [];
  for await (const chunk of source.read('a b/c.wav', offset, new AbortController().signal)) bytes.push(...chunk);
  return bytes;
}

describe('HttpObjectSource', () => {
  it.each([
    ['honours a range', 206, (offset: number) => object.slice(offset)],
    ['skips the held part when the server ignores the range', 200, () => object],
  ])('%s', async (_, status, body) => {
    const urls: string[] = [];
    const source = new HttpObjectSource('/bucket', async (url, init) => {
      urls.push(url);
      const offset = init?.headers?.Range === undefined ? 0 : Number(/bytes=(\d+)-/.exec(init.headers.Range)?.[1]);
      return new Response(streamOf(body(offset), 3), { status: offset > 0 ? status : 200 });
    });
    expect(await collect(source, 5)).toEqual([5, 6, 7, 8, 9]);
    expect(await collect(source, 0)).toEqual([...object]);
    // The space is escaped while the slash between folders stays.
    expect(urls[0]).toBe('/bucket/a%20b/c.wav');
  });

  it('tells a missing object from an unreachable server', async () => {
    const missing = new HttpObjectSource('/bucket', async () => new Response('', { status: 404 }));
    await expect(collect(missing, 0)).rejects.toMatchObject({ kind: 'not-found' });
    const down = new HttpObjectSource('/bucket', async () => {
      // `fetch` rejects with a TypeError when the network fails, so there is no status to judge
      // by.
      throw new TypeError('Failed to fetch');
    });
    await expect(down.readManifest()).rejects.toMatchObject({ kind: 'unavailable' });
    const failing = new HttpObjectSource('/bucket', async () => new Response('', { status: 503 }));
    await expect(collect(failing, 0)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
