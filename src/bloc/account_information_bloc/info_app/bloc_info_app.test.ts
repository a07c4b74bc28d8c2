import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTabHandlers } from '../../../../sandbox/handlers/account';
import { HelpApp } from '../../../models/account_information_model/help_app';
import { crashReports } from '../../../platform/crash';
import { appNavigator } from '../../../platform/navigator';
import { API, installHttpTestbed, queriesOf, toasts } from '../../../share/base/request/http_test_support';
import { BlocInfoApp, type HelpLoad, videoAppLink } from './bloc_info_app';

const server = installHttpTestbed();

// The shell's bridge is read once as the page starts: the tests hand the host one of their own.
const shell = vi.hoisted(() => ({
  bridge: null as ((channel: string, method: string, args: unknown) => Promise<unknown>) | null,
}));
vi.mock('../../../platform/native_host', async (original) => {
  const host = await original<typeof import('../../../platform/native_host')>();
  return {
    ...host,
    inNativeShell: () => shell.bridge !== null,
    invoke: (channel: string, method: string, args?: Readonly<Record<string, unknown>>) =>
      shell.bridge ? shell.bridge(channel, method, args) : host.invoke(channel, method, args),
  };
});

let bloc: BlocInfoApp;
let events: HelpLoad[];

beforeEach(() => {
  server.use(...accountTabHandlers);
  bloc = new BlocInfoApp();
  events = [];
  bloc.stream.subscribe((event) => events.push(event));
});

afterEach(() => bloc.dispose());

/** A stand-in window: what was opened in a new tab. */
function stubWindow(bridge?: (channel: string, method: string, args: unknown) => Promise<unknown>) {
  const opened: string[] = [];
  vi.stubGlobal('window', {
    open: (url: string) => opened.push(url),
    location: { href: '' },
  });
  shell.bridge = bridge ?? null;
  return opened;
}

function onIOS(): void {
  vi.stubGlobal('navigator', {
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
    platform: '',
    maxTouchPoints: 5,
  });
}

const item = (values: Partial<Record<'type' | 'url' | 'title', string>>) => HelpApp.fromJson(values);

describe('getData', () => {
  it('splits the help list by type, in the answer order: "1" are videos, the rest documents', async () => {
    const queries = await queriesOf(server, () => bloc.getData());
    expect(queries).toEqual(['?systemCode=APP_ORVANE&language=vi']);
    expect(bloc.listVideo.map((entry) => entry.help_id)).toEqual([1, 2, 3]);
    expect(bloc.listDocument.map((entry) => [entry.help_id, entry.type])).toEqual([
      [4, '2'],
      [5, '2'],
      [6, null],
      [7, '2'],
    ]);
    expect(events).toEqual(['event']);
  });

  it('a failed request is told as failed, not as an empty list, and shows nothing', async () => {
    server.use(http.get(`${API}/pub/help_app_service/getAll`, () => new HttpResponse(null, { status: 500 })));
    await bloc.getData();
    expect(events).toEqual(['failed']);
    expect([bloc.listVideo, bloc.listDocument]).toEqual([[], []]);
    expect(toasts).toEqual([]);
  });
});

describe('openItem', () => {
  it.each([
    [
      'a document opens its web link',
      item({ type: '2', url: 'https://help.test/a.pdf' }),
      ['https://help.test/a.pdf'],
    ],
    ['a video opens its web link', item({ type: '1', url: 'https://help.test/v' }), ['https://help.test/v']],
    ['a document without a link does nothing', item({ type: '2' }), []],
    ['a video without a link does nothing', item({ type: '1', url: '' }), []],
  ])('%s', async (_name, tapped, tabs) => {
    const opened = stubWindow();
    const loading = vi.fn();
    const stop = appNavigator.onRouteRemoved((route) => loading(route.name));
    await bloc.openItem(tapped);
    stop();
    expect(opened).toEqual(tabs);
    expect(crashReports()).toEqual([]);
    // A video shows the progress dialog while it opens, and it is gone afterwards.
    expect(loading.mock.calls).toEqual(tapped.isVideo && tapped.url ? [['/DialogLoading']] : []);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it.each([
    ['a document', '2'],
    ['a video', '1'],
  ])('%s with a script link is refused and reported without its query', async (_name, type) => {
    const opened = stubWindow();
    await bloc.openItem(item({ type, url: 'javascript:alert(1)?token=SECRET' }));
    expect(opened).toEqual([]);
    expect(crashReports().map((report) => report.error)).toEqual([
      'Error: Could not launch javascript:alert(1)',
    ]);
    expect(JSON.stringify(crashReports())).not.toContain('SECRET');
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('on iOS a phone shell that opens the video application takes the video there', async () => {
    onIOS();
    const asked: unknown[] = [];
    const opened = stubWindow(async (channel, method, args) => {
      asked.push([channel, method, args]);
      return true;
    });
    await bloc.openItem(item({ type: '1', url: 'https://video.test/watch?v=1' }));
    expect(asked).toEqual([['external_app', 'openLink', { url: 'youtube://video.test/watch?v=1' }]]);
    expect(opened).toEqual([]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it.each([
    ['without a shell', undefined],
    ['with a shell that cannot', async () => false],
  ])('on iOS %s the web link opens', async (_name, bridge) => {
    onIOS();
    const opened = stubWindow(bridge);
    await bloc.openItem(item({ type: '1', url: 'https://video.test/watch' }));
    expect(opened).toEqual(['https://video.test/watch']);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});

it.each([
  ['https://video.test/watch?v=1', 'youtube://video.test/watch?v=1'],
  ['http://v.test', 'youtube://v.test'],
  ['no scheme', null],
  [':leading', null],
])('the video application form of %s is %s', (link, expected) => {
  expect(videoAppLink(link)).toBe(expected);
});
