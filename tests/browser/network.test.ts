import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:net';
import { callHost, startHost } from './support/host.ts';

/** A listener standing in for the outside world; it only counts who reaches it. */
async function outsideWorld(): Promise<{ server: Server; port: number; reached: () => number }> {
  let count = 0;
  const server = createServer((socket) => {
    count++;
    socket.destroy();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0, reached: () => count };
}

test('nothing the window tries reaches the outside world', async () => {
  const outside = await outsideWorld();
  const host = await startHost({ hostResolverRules: `MAP outside.test 127.0.0.1:${outside.port}` });
  const { page } = host;
  try {
    const attempts = await page.evaluate(async () => {
      const settle = (p: Promise<unknown>) =>
        Promise.race([
          p.then(
            () => 'reached',
            () => 'refused',
          ),
          new Promise((r) => setTimeout(() => r('refused'), 3000)),
        ]);
      const socket = (url: string) =>
        new Promise((resolve) => {
          try {
            const ws = new WebSocket(url);
            ws.onopen = () => resolve('reached');
            ws.onerror = () => resolve('refused');
            ws.onclose = () => resolve('refused');
          } catch {
            resolve('refused');
          }
        });
      const image = () =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve('reached');
          img.onerror = () => resolve('refused');
          img.src = 'http://outside.test/pixel.png';
        });
      const worker = () =>
        new Promise((resolve) => {
          const code = `
            const s = new WebSocket('ws://outside.test/w');
            s.onopen = () => postMessage('reached');
            s.onerror = () => postMessage('refused');
            fetch('http://outside.test/from-worker').then(() => postMessage('fetched'), () => undefined);`;
          try {
            const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
            w.onmessage = (e) => resolve(e.data);
            w.onerror = () => resolve('refused');
          } catch {
            resolve('refused');
          }
        });
      return {
        fetch: await settle(fetch('http://outside.test/data')),
        fetchHttps: await settle(fetch('https://outside.test/data')),
        image: await image(),
        socket: await socket('ws://outside.test/socket'),
        worker: await worker(),
        popup: window.open('http://outside.test/popup') === null ? 'refused' : 'opened',
      };
    });
    expect(attempts).toEqual({
      fetch: 'refused',
      fetchHttps: 'refused',
      image: 'refused',
      socket: 'refused',
      worker: 'refused',
      popup: expect.stringMatching(/refused|opened/),
    });

    await page.evaluate(() => {
      location.href = 'http://outside.test/away';
    });
    await page.locator('[data-status]').waitFor();
    await expect.poll(() => page.context().pages().length).toBe(1);
    expect(page.url()).toMatch(/^https:\/\/app\.invalid\//);
    expect(outside.reached()).toBe(0);
  } finally {
    await host.close();
    outside.server.close();
  }
});

test("the host refuses unknown operations and bad arguments, and opens only the maker's pages", async () => {
  const host = await startHost();
  const { page } = host;
  try {
    const refused = [
      ['readFile', ['/etc/passwd']],
      ['dbLoad', ['extra']],
      ['saveFile', ['../up.txt', { text: 'x' }, []]],
      ['saveFile', ['ok.txt', { base64: 'not base64!' }, []]],
      ['savePdf', ['a.pdf', { landscape: 'yes' }]],
    ] as const;
    for (const [op, args] of refused) {
      const answer = await callHost(page, op, [...args]);
      expect(answer.ok, `${op} ${JSON.stringify(args)}`).toBe(false);
    }
    expect(await callHost(page, 'dbSave', [42])).toEqual({ ok: true, value: false });

    await callHost(page, 'openSite', ['https://www.tavrel-mirvane.example/guide']);
    await callHost(page, 'openSite', ['https://elsewhere.test/']);
    await callHost(page, 'openSite', ['http://www.tavrel-mirvane.example/guide']);
    await callHost(page, 'openSite', ['https://www.tavrel-mirvane.example.elsewhere.test/']);
    await page.evaluate(() => window.open('https://www.tavrel-mirvane.example/contact'));
    await expect
      .poll(() => host.log().flatMap((e) => ('openAddress' in e ? [e.openAddress] : [])))
      .toEqual(['https://www.tavrel-mirvane.example/guide', 'https://www.tavrel-mirvane.example/contact']);
    await expect.poll(() => page.context().pages().length).toBe(1);
  } finally {
    await host.close();
  }
});

test('permission requests are denied', async () => {
  const host = await startHost();
  try {
    const answers = await host.page.evaluate(async () => ({
      notifications: await Notification.requestPermission(),
      geolocation: (await navigator.permissions.query({ name: 'geolocation' })).state,
      camera:
        (await navigator.mediaDevices?.getUserMedia({ video: true }).then(
          () => 'granted',
          () => 'denied',
        )) ?? 'denied',
    }));
    expect(answers).toEqual({ notifications: 'denied', geolocation: 'denied', camera: 'denied' });
  } finally {
    await host.close();
  }
});
