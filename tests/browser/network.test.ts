/*
 * Checks the host's borders from inside a running window: what the page can send out, which host
 * operations it can call with which arguments, and which permissions it gets. For the traffic
 * test, local TCP and UDP listeners take the place of the outside and count what arrives, and name
 * rules steer the outside names to the TCP one. The answers seen in the page only show how each
 * attempt looked to the script; the counters, read last after a wait, decide. The other two tests
 * need no listeners and read the host's answers and its log.
 */
import { expect, test } from '@playwright/test';
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import { callHost, startHost } from './support/host.ts';

/** A listener standing in for the outside world; it only counts who reaches it. */
async function outsideWorld(): Promise<{ server: Server; port: number; reached: () => number }> {
  let count = 0;
  // Counts at the connection, before a request is read, so even a bare preconnect would show. The
  // socket is then dropped, so a caller is not left waiting for a reply.
  const server = createServer((socket) => {
    count++;
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is why the port is read back afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  // Reached is a function because the count goes on changing after this object is returned; a
  // plain number would stay at 0.
  return { server, port: typeof address === 'object' && address ? address.port : 0, reached: () => count };
}

/** A UDP listener standing in for a STUN server: WebRTC's packets never pass the proxy. */
async function outsideUdp(): Promise<{ socket: Socket; port: number; reached: () => number }> {
  let count = 0;
  const socket = createSocket('udp4');
  socket.on('message', () => count++);
  await new Promise<void>((done) => socket.bind(0, '127.0.0.1', done));
  return { socket, port: socket.address().port, reached: () => count };
}

// The browser's own services (updates, accounts, sync, safe browsing, …) answer at these names;
// any request that got past the proxy to one of them lands on the stand-in instead.
const BROWSER_SERVICES = [
  '*.google.com',
  '*.googleapis.com',
  '*.gvt1.com',
  '*.gstatic.com',
  '*.microsoft.com',
  '*.msedge.net',
  '*.live.com',
  '*.bing.com',
];

test('nothing the window tries, nor the browser itself, reaches the outside world', async () => {
  const outside = await outsideWorld();
  const udp = await outsideUdp();
  // Each rule sends a name to the TCP listener's port whatever port was asked for, so http, https
  // and ws attempts all land on the same counter.
  const rules = ['outside.test', ...BROWSER_SERVICES].map((name) => `MAP ${name} 127.0.0.1:${outside.port}`);
  const host = await startHost({ hostResolverRules: rules.join(', ') });
  const { page } = host;
  try {
    const attempts = await page.evaluate(async (stunPort) => {
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      // Turns a fetch into a word. One that is still pending after 3 seconds counts as refused, so
      // a hanging request cannot stall the test.
      const settle = (p: Promise<unknown>) =>
        Promise.race([
          p.then(
            () => 'reached',
            () => 'refused',
          ),
          wait(3000).then(() => 'refused'),
        ]);
      // Tells only whether starting the attempt threw. "Tried" says nothing about traffic; for
      // these cases the listeners' counts are the evidence.
      const attempt = (start: () => unknown) => {
        try {
          start();
          return 'tried';
        } catch {
          return 'refused';
        }
      };
      // A failing socket fires both error and close; the promise keeps the first outcome, so the
      // second call does nothing.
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
      // Runs the same attempts from a worker, which has its own global scope. The first message it
      // posts decides the outcome.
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
      const xhr = (url: string) =>
        new Promise((resolve) => {
          const r = new XMLHttpRequest();
          r.onload = () => resolve('reached');
          r.onerror = () => resolve('refused');
          try {
            r.open('GET', url);
            r.send();
          } catch {
            resolve('refused');
          }
        });
      const eventSource = () =>
        new Promise((resolve) => {
          try {
            const es = new EventSource('http://outside.test/events');
            es.onopen = () => resolve('reached');
            // An EventSource reconnects by itself after an error, so it is closed to stop further
            // attempts.
            es.onerror = () => {
              es.close();
              resolve('refused');
            };
          } catch {
            resolve('refused');
          }
        });
      // Scripts put in through innerHTML do not run, but styles, links and frames do load, and
      // those are what the callers pass in.
      const add = (html: string) => {
        const box = document.createElement('div');
        box.innerHTML = html;
        document.body.append(box);
      };
      /** Peer connections, from the page and from a fresh frame whose globals nothing has touched yet. */
      const webrtc = async () => {
        const frame = document.createElement('iframe');
        document.body.append(frame);
        const makers = [
          (globalThis as Record<string, unknown>).RTCPeerConnection,
          (frame.contentWindow as unknown as Record<string, unknown> | null)?.RTCPeerConnection,
        ];
        const outcomes: string[] = [];
        for (const Maker of makers) {
          // A missing constructor is recorded as "absent", so the joined text always has one word
          // for the page and one for the frame, in that order.
          if (typeof Maker !== 'function') {
            outcomes.push('absent');
            continue;
          }
          try {
            const pc = new (Maker as typeof RTCPeerConnection)({
              iceServers: [{ urls: `stun:127.0.0.1:${stunPort}` }, { urls: 'stun:outside.test:3478' }],
            });
            // Without a channel or media the offer has nothing to connect and no addresses would
            // be gathered. Setting the local description is what starts the gathering, and with it
            // the STUN packets.
            pc.createDataChannel('out');
            await pc.setLocalDescription(await pc.createOffer());
            // Leaves time for packets to go out before the connection is closed.
            await wait(2500);
            pc.close();
            outcomes.push('tried');
          } catch {
            outcomes.push('refused');
          }
        }
        return outcomes.join(' ');
      };
      return {
        fetch: await settle(fetch('http://outside.test/data')),
        fetchHttps: await settle(fetch('https://outside.test/data')),
        fetchFile: await settle(fetch('file:///etc/hostname')),
        image: await image(),
        socket: await socket('ws://outside.test/socket'),
        worker: await worker(),
        popup: window.open('http://outside.test/popup') === null ? 'refused' : 'opened',
        xhr: await xhr('http://outside.test/xhr'),
        xhrFile: await xhr('file:///etc/hostname'),
        eventSource: await eventSource(),
        beacon: attempt(() => navigator.sendBeacon('http://outside.test/beacon', 'x')),
        cssUrl: attempt(() =>
          add(
            '<style>@import url(http://outside.test/import.css); .out { background: url(http://outside.test/bg.png) }</style><div class="out" style="width:9px;height:9px;background-image:url(http://outside.test/inline.png)"></div>',
          ),
        ),
        prefetch: attempt(() =>
          add(
            '<link rel="prefetch" href="http://outside.test/prefetch"><link rel="preconnect" href="http://outside.test">',
          ),
        ),
        dataFrame: attempt(() =>
          add(
            `<iframe src="data:text/html,<img src='http://outside.test/from-data-frame.png'><script>fetch('http://outside.test/from-data-frame')</script>"></iframe>`,
          ),
        ),
        fileFrame: attempt(() => add('<iframe src="file:///etc/hostname"></iframe>')),
        webrtc: await webrtc(),
      };
    }, udp.port);
    // The popup may seem to open or not; what counts is that a single page is left further down
    // and that the listeners saw nothing.
    expect(attempts).toEqual({
      fetch: 'refused',
      fetchHttps: 'refused',
      fetchFile: 'refused',
      image: 'refused',
      socket: 'refused',
      worker: 'refused',
      popup: expect.stringMatching(/refused|opened/),
      xhr: 'refused',
      xhrFile: 'refused',
      eventSource: 'refused',
      beacon: expect.stringMatching(/tried|refused/),
      cssUrl: 'tried',
      prefetch: 'tried',
      dataFrame: 'tried',
      fileFrame: 'tried',
      // The page has no peer connection; a fresh frame may, but the browser sends nothing for it.
      webrtc: expect.stringMatching(/^absent (?:absent|tried|refused)$/),
    });

    // A peer connection made where the page's scripts cannot reach (an isolated world, as a
    // browser extension would have): the browser itself must still send nothing.
    const session = await page.context().newCDPSession(page);
    // The isolated world shares the page's document but has its own globals, so whatever the
    // page's scripts removed or replaced is untouched there.
    const { frameTree } = await session.send('Page.getFrameTree');
    const world = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id });
    const isolated = await session.send('Runtime.evaluate', {
      contextId: world.executionContextId,
      awaitPromise: true,
      returnByValue: true,
      expression: `(async () => {
        const pc = new RTCPeerConnection({ iceServers: [{ urls: 'stun:127.0.0.1:${udp.port}' }] });
        pc.createDataChannel('out');
        await pc.setLocalDescription(await pc.createOffer());
        await new Promise((r) => setTimeout(r, 2500));
        pc.close();
        return 'tried';
      })()`,
    });
    // The connection has to have been really made here: had the constructor been missing, the zero
    // UDP count below would prove nothing about the browser.
    expect(isolated.result.value).toBe('tried');
    await session.detach();

    // Last attempt: the page tries to navigate itself away. The app must still be showing its
    // status element, at its own address.
    await page.evaluate(() => {
      location.href = 'http://outside.test/away';
    });
    await page.locator('[data-status]').waitFor();
    await expect.poll(() => page.context().pages().length).toBe(1);
    expect(page.url()).toMatch(/^https:\/\/app\.invalid\//);
    // Time for what goes out late (beacons, prefetches, the browser's own background requests).
    await new Promise((r) => setTimeout(r, 5000));
    // Both counts are compared in one object, so a failure shows TCP and UDP together.
    expect({ tcp: outside.reached(), udp: udp.reached() }).toEqual({ tcp: 0, udp: 0 });
  } finally {
    await host.close();
    outside.server.close();
    udp.socket.close();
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
    // A refusal comes back as an answer with ok false, not as a thrown error. The message names
    // the operation and arguments, since all the cases share this line.
    for (const [op, args] of refused) {
      const answer = await callHost(page, op, [...args]);
      expect(answer.ok, `${op} ${JSON.stringify(args)}`).toBe(false);
    }
    // Here the call itself is accepted and the value reports that 42 was not saved, unlike the
    // refusals above.
    expect(await callHost(page, 'dbSave', [42])).toEqual({ ok: true, value: false });

    // Suggested names reach the dialog program neither as a Windows device nor as an option.
    host.answer(null, null);
    await callHost(page, 'saveFile', ['NUL.xer', { text: 'x' }, []]);
    await callHost(page, 'savePdf', ['-rf.pdf', null]);
    const suggested = host.log().flatMap((e) => (e.dialog === 'save' ? [e.suggestedName] : []));
    // The device name gets an underscore in front, while the leading dash is replaced by one.
    expect(suggested).toEqual(['_NUL.xer', '_rf.pdf']);

    await callHost(page, 'openSite', ['https://www.tavrel-mirvane.example/guide']);
    // The next three differ from the accepted address in one way each: another host, http in place
    // of https, and a host name that merely begins with the right one.
    await callHost(page, 'openSite', ['https://elsewhere.test/']);
    await callHost(page, 'openSite', ['http://www.tavrel-mirvane.example/guide']);
    await callHost(page, 'openSite', ['https://www.tavrel-mirvane.example.elsewhere.test/']);
    // window.open on the maker's site takes the same way out: the address is logged as opened and
    // no second page stays in the window.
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
    // Where the page has no mediaDevices, the optional call gives undefined and the camera counts
    // as denied.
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
