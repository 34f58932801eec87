/*
 * Runs one BusinessRule against scripted platform fakes and checks both its answers and the device
 * calls behind them. A test sets what a fake will reply, calls the rule, then compares the result
 * with the calls the fake recorded and the log lines caught by the sink. Failures are expected to
 * end as a logged line with false, null or blank text, not as a rejected promise. The global
 * state, the fakes and the sink are shared by the whole module, so the hooks renew or drop them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessRule } from './businessRule';
import { global, resetGlobal } from './global';
import { FakeReachability, setReachability, type ConnectivityResult } from '../platform/reachability';
import { FakeImagePicker, setImagePicker, type MediaPermissionStatus } from '../platform/imagePicker';
import { MemoryKeyValueStore, setPreferencesStore } from '../platform/preferences';
import { setLogSink } from '../platform/log';

const br = new BusinessRule();
let lines: string[];

// The sink closure looks up `lines` at the moment of writing, so it fills the array made for the
// current test. The preferences test further down also needs `global.prefs` to be null when it
// starts.
beforeEach(() => {
  resetGlobal();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setReachability(null);
  setImagePicker(null);
  setLogSink(null);
});

describe('BusinessRule.checkConnectivity', () => {
  let net: FakeReachability;
  beforeEach(() => {
    net = new FakeReachability();
    setReachability(net);
  });

  // The rule looks for Wi-Fi or mobile data anywhere in the list, which is why ethernet together
  // with Wi-Fi still passes.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'wifi'], true],
  ])('%j with a probe that gets through is online', async (kinds, expected) => {
    net.results = kinds;
    net.probeAnswer = true;
    expect(await br.checkConnectivity()).toBe(expected);
    expect(net.probes).toBe(1);
  });

  // Each row is an argument list holding one array of kinds. With one bracket less, 'other' and
  // 'bluetooth' would reach the test as two separate arguments.
  it.each<ConnectivityResult[][]>([[['ethernet']], [['vpn']], [['other', 'bluetooth']], [['none']]])(
    '%j alone counts as offline without a probe',
    async (kinds) => {
      net.results = kinds;
      expect(await br.checkConnectivity()).toBe(false);
      // The link kinds are judged before the probe is asked, so a reachable network cannot turn a
      // wired link into an online one.
      expect(net.probes).toBe(0);
    },
  );

  it('Wi-Fi whose probe cannot get through is offline, without a log line', async () => {
    net.results = ['wifi'];
    // False is an ordinary answer that is passed straight back, so the catch block and its log
    // line are not reached.
    net.probeAnswer = false;
    expect(await br.checkConnectivity()).toBe(false);
    expect(lines).toEqual([]);
  });

  it('an unexpected probe failure is logged and answers offline', async () => {
    // An Error here makes the probe throw. The test relies on the fake's starting results
    // including Wi-Fi or mobile data; otherwise the early return would answer false with nothing
    // logged.
    net.probeAnswer = new Error('boom');
    expect(await br.checkConnectivity()).toBe(false);
    expect(lines).toEqual(['Exception - businessRule - checkConnectivity():Error: boom']);
  });
});

describe('BusinessRule.getSharedPreferences', () => {
  it('puts the preferences store into the global state', async () => {
    const prefs = setPreferencesStore(new MemoryKeyValueStore());
    expect(global.prefs).toBeNull();
    await br.getSharedPreferences();
    expect(global.prefs).toBe(prefs);
  });
});

describe('BusinessRule pictures', () => {
  let picker: FakeImagePicker;
  const photo = () => new File([new Uint8Array([1, 2, 3])], 'IMG_0001.jpg', { type: 'image/jpeg' });
  beforeEach(() => {
    picker = new FakeImagePicker();
    setImagePicker(picker);
  });

  it('a gallery picture comes back as it was chosen, with no crop or recompression', async () => {
    const chosen = new File(['png-bytes'], 'shelf.png', { type: 'image/png' });
    picker.nextPick = chosen;
    expect(await br.selectImageFromGallery()).toBe(chosen);
    expect(picker.ops()).toEqual(['permissionStatus', 'pickImage']);
    // The first recorded call is the permission check, so index 1 is the pick. It carries no size
    // limit, unlike the camera pick.
    expect(picker.calls[1].args[0]).toEqual({ source: 'gallery' });
  });

  it.each<[MediaPermissionStatus, string[]]>([
    ['granted', ['permissionStatus', 'pickImage']],
    ['limited', ['permissionStatus', 'requestPermission', 'pickImage']],
    ['denied', ['permissionStatus', 'requestPermission', 'pickImage']],
    ['permanentlyDenied', ['permissionStatus', 'pickImage']],
  ])('photos permission %s: asks only when limited or denied, and picks either way', async (status, ops) => {
    picker.permissions.photos = status;
    // The request is refused on purpose: the pick must still follow, because the rule ignores the
    // answer.
    picker.permissionAnswer = 'denied';
    await br.selectImageFromGallery();
    expect(picker.ops()).toEqual(ops);
  });

  it('nothing chosen in the gallery gives nothing', async () => {
    picker.nextPick = null;
    expect(await br.selectImageFromGallery()).toBeNull();
    expect(lines).toEqual([]);
  });

  it('a failing gallery picker is logged and gives nothing', async () => {
    picker.nextPick = new Error('picker refused');
    expect(await br.selectImageFromGallery()).toBeNull();
    expect(lines).toEqual(['Exception - businessRule - selectImageFromGallery():Error: picker refused']);
  });

  it('a camera photo is taken at most 1200 square, cut square and saved as JPEG 50 over its own file', async () => {
    picker.nextPick = photo();
    const square = new File(['square'], 'crop.jpg', { type: 'image/jpeg' });
    picker.nextCrop = () => square;
    const result = await br.openCamera();
    expect(picker.ops()).toEqual(['permissionStatus', 'pickImage', 'cropSquare', 'compressJpeg']);
    expect(picker.calls[1].args[0]).toEqual({ source: 'camera', maxWidth: 1200, maxHeight: 1200 });
    expect(picker.calls[2].args[1]).toEqual({ color: '#46A9FC' });
    // The compressor receives the cropped file but the name of the photo. The crop's own name,
    // crop.jpg, must not survive into the result.
    expect(picker.calls[3].args).toEqual([
      square,
      { quality: 50, minWidth: 1200, minHeight: 1200, targetName: 'IMG_0001.jpg' },
    ]);
    expect(result?.name).toBe('IMG_0001.jpg');
    expect(result?.type).toBe('image/jpeg');
  });

  it('asks for the camera permission once when denied and takes the photo whatever the answer', async () => {
    picker.permissions.camera = 'denied';
    picker.permissionAnswer = 'permanentlyDenied';
    picker.nextPick = null;
    expect(await br.openCamera()).toBeNull();
    expect(picker.ops()).toEqual(['permissionStatus', 'requestPermission', 'pickImage']);
    expect(picker.calls[1].args).toEqual(['camera']);
  });

  it('cancelling the crop screen gives nothing although a photo was taken', async () => {
    picker.nextPick = photo();
    // Null stands for the user leaving the crop screen, and openCamera then returns before it
    // reaches the compressor.
    picker.nextCrop = null;
    expect(await br.openCamera()).toBeNull();
    expect(picker.ops()).not.toContain('compressJpeg');
  });

  it('a failing crop is logged with its trace and gives nothing', async () => {
    picker.nextPick = photo();
    picker.nextCrop = new Error('crop broke');
    expect(await br.openCamera()).toBeNull();
    // One line, not two: _cropImage catches its own error and returns null, so openCamera sees a
    // cancelled crop and logs nothing more.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - businessRule - _cropImage\(\):Error: crop broke\n.*crop broke/s);
  });

  it('an empty answer of the compressor is logged and gives nothing', async () => {
    picker.nextPick = photo();
    // The missing picture becomes an error thrown and caught inside _imageCompress, so the log
    // names that method and not openCamera.
    picker.nextCompress = null;
    expect(await br.openCamera()).toBeNull();
    expect(lines).toEqual([
      'Exception - businessRule - _imageCompress():Error: the compressor gave no picture',
    ]);
  });
});

describe('BusinessRule.timeString', () => {
  // Months count from zero, so 4 is May. Only the distance between the two moments matters to the
  // rule.
  const now = new Date(2024, 4, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;

  // Units are cut, not rounded: 77 hours is 4620 minutes, then 77 hours, then 3 days. Twenty
  // seconds ahead cuts to zero minutes and reads as now. Two hours ahead is -120 minutes, which is
  // not above 59, so it stays in minutes.
  it.each<[string, number, string]>([
    ['30 seconds ago', 30 * s, 'now'],
    ['exactly now', 0, 'now'],
    ['one minute ago', m, '1m ago'],
    ['5 minutes ago', 5 * m, '5m ago'],
    ['59 minutes 59 seconds ago', 59 * m + 59 * s, '59m ago'],
    ['60 minutes ago', 60 * m, '1h ago'],
    ['23 hours 59 minutes ago', 23 * h + 59 * m, '23h ago'],
    ['24 hours ago', 24 * h, '1 day ago'],
    ['3 days and 5 hours ago', 77 * h, '3 day ago'],
    ['20 seconds ahead', -20 * s, 'now'],
    ['five minutes ahead', -5 * m, '-5m ago'],
    ['two hours ahead', -2 * h, '-120m ago'],
  ])('%s gives %s', (_label, diff, expected) => {
    expect(br.timeString(ago(diff), now)).toBe(expected);
  });

  it('measures against the current time by default', () => {
    // The default `now` is taken a moment after this Date.now(), and cutting toward zero absorbs
    // that small extra.
    expect(br.timeString(new Date(Date.now() - 10 * m))).toBe('10m ago');
  });

  it('an unreadable moment is logged and gives an empty text', () => {
    // The difference is NaN, which raises the RangeError before any text is set.
    expect(br.timeString(new Date(Number.NaN), now)).toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - businessRule - timeString\(\):RangeError: /);
  });
});
