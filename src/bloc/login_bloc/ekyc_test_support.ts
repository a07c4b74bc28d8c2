// Shared by the tests of the level-2 capture: a native host whose camera flows do what each test says,
// with the sandbox's gateway answering behind it.
import { beforeEach } from 'vitest';
import { ekycGatewayHandlers } from '../../../sandbox/handlers/ekyc_gateway';
import { resetState } from '../../../sandbox/state';
import { dropHostFiles, keepHostFile } from '../../platform/host_files';
import { registerWebHostMethod } from '../../platform/native_host';
import { appNavigator } from '../../platform/navigator';
import type { installHttpTestbed } from '../../share/base/request/http_test_support';

export type HostStep = 'scanCitizen' | 'scanFaceAdvance' | 'cropImage';

export interface FakeHost {
  /** Every camera flow the host ran, in order. */
  readonly calls: HostStep[];
  /** What a flow does next time; by default it succeeds. */
  readonly next: Partial<Record<HostStep, () => Promise<unknown>>>;
  /** The paths the host reports on "get-data". */
  readonly paths: Record<string, string>;
  /** Holds the document capture open until the returned function is called. */
  holdDocument(): () => void;
}

const picture = (name: string) => keepHostFile(new Blob([`jpeg-${name}`], { type: 'image/jpeg' }));

/** Installs the fake host and the sandbox gateway before each test of the file. */
export function installFakeHost(server: ReturnType<typeof installHttpTestbed>): FakeHost {
  let gate: Promise<void> = Promise.resolve();
  const host: FakeHost = {
    calls: [],
    next: {},
    paths: {},
    holdDocument: () => {
      let release: () => void = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => release();
    },
  };
  const step = (name: HostStep, succeed: () => unknown) => async () => {
    host.calls.push(name);
    const override = host.next[name];
    delete host.next[name];
    return override ? override() : succeed();
  };
  registerWebHostMethod(
    'ekyc-camera',
    'scanCitizen',
    step('scanCitizen', async () => {
      await gate;
      host.paths.imgFront = picture('front');
      host.paths.imgBack = picture('back');
      return '{"front":{},"back":{}}';
    }),
  );
  registerWebHostMethod(
    'ekyc-camera',
    'scanFaceAdvance',
    step('scanFaceAdvance', async () => {
      host.paths.imgFace = picture('face');
      return null;
    }),
  );
  registerWebHostMethod(
    'ekyc-camera',
    'cropImage',
    step('cropImage', async () => {
      host.paths.imgFrontCrop = picture('front-crop');
      host.paths.imgBackCrop = picture('back-crop');
      return null;
    }),
  );
  registerWebHostMethod('get-data', '', async () => JSON.stringify(host.paths));
  beforeEach(() => {
    resetState();
    server.use(...ekycGatewayHandlers);
    host.calls.length = 0;
    for (const key of Object.keys(host.next) as HostStep[]) delete host.next[key];
    dropHostFiles(Object.values(host.paths));
    for (const key of Object.keys(host.paths)) delete host.paths[key];
    gate = Promise.resolve();
    appNavigator.pushAndRemoveAll({ name: '/LogInScreen', render: () => null });
  });
  return host;
}

/** The names of the dialogs still open. */
export function openDialogs(): string[] {
  return appNavigator
    .entries()
    .filter((entry) => entry.kind !== 'page')
    .map((entry) => entry.name);
}
