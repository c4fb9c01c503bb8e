/*
 * Checks how a photo's media type is chosen and what an avatar upload leaves behind in storage,
 * backend and store. One `fetch` mock serves both ends: it sorts calls by address and asks
 * `storageReply` or `apiReply`, which a test may replace. The upload waits twice, for storage and
 * then for the backend, and several tests hold one of these waits open to change the user or the
 * session in the middle. The results are read from the recorded calls and from the store's user.
 */
import { config } from '@/config';
import { resetStore } from '@/realtime/testing/storeReset';
import { until } from '@/realtime/testing/until';
import { base64Bytes } from '@/services/base64';
import { store } from '@/store';
import { addToken, addUser, clearToken, clearUser } from '@/store/actions';
import type { ClientUser } from '@/store/types';
import { mediaTypeOf } from './mediaType';
import { uploadAvatar } from './uploadAvatar';

const USER: ClientUser = { id: 7, first_name: 'Ada', email: 'ada@raxi.test', phone_number: '7700900001', photo: '' };
const OTHER: ClientUser = { id: 8, first_name: 'Bo', email: 'bo@raxi.test', photo: '' };
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUg==';
const PHOTO = 'https://photos.example/ada.png';

type Reply = { ok: boolean; status: number; text?: () => Promise<string> };
let storageReply: () => Promise<Reply>;
let apiReply: () => Promise<Reply>;
/**
 * Both reply functions are looked up at call time, so a test can reassign them after the mock has
 * been installed.
 */
const fetchMock = jest.fn((url: string, _init?: unknown) => (url.startsWith(config.storageEndpoint) ? storageReply() : apiReply()));
const json = (body: unknown): Reply => ({ ok: true, status: 200, text: async () => JSON.stringify(body) });

beforeEach(() => {
  resetStore();
  store.dispatch(addUser(USER));
  store.dispatch(addToken('tok-ada'));
  // Drops the recorded calls but keeps the implementation; without it the call counts would
  // include uploads of earlier tests.
  fetchMock.mockClear();
  storageReply = async () => ({ ok: true, status: 200 });
  apiReply = async () => json({ error: false, message: 'Photo updated', photo: PHOTO });
  global.fetch = fetchMock as unknown as typeof fetch;
});

const storageCalls = () => fetchMock.mock.calls.filter(([url]) => url.startsWith(config.storageEndpoint));
const apiCalls = () => fetchMock.mock.calls.filter(([url]) => url.startsWith(`${config.apiHost}/client/`));
const keyOf = (url: string) => url.slice(`${config.storageEndpoint}/${config.storageBucket}/`.length);

describe('mediaTypeOf', () => {
  it.each([
    ['file:///photos/IMG_1.jpg', undefined, 'image/jpeg'],
    ['file:///photos/IMG_1.JPEG', undefined, 'image/jpeg'],
    ['file:///a.b/shot.png', undefined, 'image/png'],
    ['file:///shot.GIF', undefined, 'image/gif'],
    ['file:///shot.heic', undefined, 'image/heic'],
    ['file:///shot.webp', 'image/png', 'image/webp'],
    ['blob:http://127.0.0.1:4000/5f0c-41aa', 'image/png', 'image/png'],
    ['no-extension', undefined, 'application/octet-stream'],
  ])('%s (picked as %s) is %s', (uri, picked, type) => {
    expect(mediaTypeOf(uri, picked)).toBe(type);
  });
});

describe('uploadAvatar', () => {
  it('stores the bytes under a fresh key, shows the location, then records it and takes the reply photo', async () => {
    const shown: string[] = [];
    await uploadAvatar({ uri: 'file:///cache/pick.PNG', base64: PNG_BASE64 }, (location) => shown.push(location));
    // The same picture goes up twice, because only a second upload can show that a key is not
    // reused.
    await uploadAvatar({ uri: 'file:///cache/pick.png', base64: PNG_BASE64 }, (location) => shown.push(location));

    const [first, second] = storageCalls().map(([url]) => keyOf(url));
    for (const key of [first, second]) expect(key).toMatch(/^images\/\d{8}-[0-9a-z]{5}-avatar$/);
    expect(first).not.toBe(second);
    // `onStored` gets the very address the bytes were sent to, and the same string travels to the
    // backend as `filename`.
    expect(shown).toEqual(storageCalls().map(([url]) => url));
    const [, init] = storageCalls()[0] as unknown as [string, { headers: Headers; body: Uint8Array }];
    expect(init.headers.get('content-type')).toBe('image/png');
    expect(init.body).toEqual(base64Bytes(PNG_BASE64));

    const [url, request] = apiCalls()[0] as unknown as [string, { headers: Record<string, string>; body: string }];
    expect(url).toBe(`${config.apiHost}/client/uploadPhoto`);
    expect(request.headers.Authorization).toBe('Bearer tok-ada');
    expect(JSON.parse(request.body)).toEqual({ id: 7, filename: shown[0] });
    // The photo comes from the backend's reply, not from the storage location shown earlier; the
    // other fields stay as they were.
    expect(store.getState().client.user).toEqual({ ...USER, photo: PHOTO });
  });

  it('uploads the same bytes whether or not the Base64 carries a data-address prefix', async () => {
    await uploadAvatar({ uri: 'file:///a.png', base64: PNG_BASE64 }, () => {});
    await uploadAvatar({ uri: 'file:///a.png', base64: `data:image/png;base64,${PNG_BASE64}` }, () => {});
    const [plain, prefixed] = storageCalls().map(([, init]) => (init as { body: Uint8Array }).body);
    expect(prefixed).toEqual(plain);
    // Equal uploads could still be equally wrong, so the first bytes are pinned as well.
    expect(Array.from(plain.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('keeps a number changed while the photo was on its way', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The backend's reply stays open until the test calls `answer`, which leaves room to change
    // the user in between.
    apiReply = () => new Promise((resolve) => (answer = resolve));
    const upload = uploadAvatar({ uri: 'file:///a.png', base64: PNG_BASE64 }, () => {});
    // Without this wait the new number could be stored before the backend request starts, and the
    // test would miss the moment it is about.
    await until(() => apiCalls().length === 1, 'the photo request');
    store.dispatch(addUser({ ...USER, phone_number: '7700900999' }));
    answer(json({ error: false, photo: PHOTO }));
    await upload;
    // Had the upload spread a user copied before the request, the old number 7700900001 would be
    // back here.
    expect(store.getState().client.user).toEqual({ ...USER, phone_number: '7700900999', photo: PHOTO });
  });

  // The first two cases change both rider id and token. The third keeps rider 7 and only swaps
  // "tok-ada" for "tok-ada-2", which is enough to end the upload: the session is the pair, not the
  // rider alone.
  it.each([
    ['the rider logs out', () => [store.dispatch(clearUser()), store.dispatch(clearToken())], {}],
    ['another rider signs in', () => [store.dispatch(addUser(OTHER)), store.dispatch(addToken('tok-bo'))], OTHER],
    ['the same rider signs in again', () => store.dispatch(addToken('tok-ada-2')), USER],
  ])('records nothing when %s while the bytes are stored', async (_name, change, after) => {
    let stored: (reply: Reply) => void = () => {};
    storageReply = () => new Promise((resolve) => (stored = resolve));
    const shown = jest.fn();
    const upload = uploadAvatar({ uri: 'file:///a.png', base64: PNG_BASE64 }, shown);
    await until(() => storageCalls().length === 1, 'the storage upload');
    change();
    stored({ ok: true, status: 200 });
    await upload;
    expect(apiCalls()).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
    expect(store.getState().client.user).toEqual(after);
  });

  it('records nothing when the rider logs out while the backend records the photo', async () => {
    let answer: (reply: Reply) => void = () => {};
    apiReply = () => new Promise((resolve) => (answer = resolve));
    const upload = uploadAvatar({ uri: 'file:///a.png', base64: PNG_BASE64 }, () => {});
    await until(() => apiCalls().length === 1, 'the photo request');
    // Only the token goes, so the rider id still matches and the token comparison alone has to
    // keep the reply's photo out of the store.
    store.dispatch(clearToken());
    answer(json({ error: false, photo: PHOTO }));
    await upload;
    expect(store.getState().client.user).toEqual(USER);
  });

  it('sends nothing to the backend for a store without a rider', async () => {
    // With no user the id is undefined before and after, and a plain comparison would call that
    // the same session. The upload therefore refuses a missing id outright, though only after the
    // storage step.
    store.dispatch(clearUser());
    await uploadAvatar({ uri: 'file:///a.png', base64: PNG_BASE64 }, () => {});
    expect(apiCalls()).toHaveLength(0);
    expect(store.getState().client.user).toEqual({});
  });

  // The number counts backend requests and `onStored` calls alike, since the upload shows the
  // location right before it asks the backend. Broken Base64 and a storage refusal end before that
  // point, so 0; the two backend failures come after it, so 1.
  it.each([
    ['the storage refuses', () => (storageReply = async () => ({ ok: false, status: 403 })), 0],
    ['the Base64 is broken', () => {}, 0],
    ['the backend refuses', () => (apiReply = async () => json({ error: true, message: 'No' })), 1],
    ['the backend is unreachable', () => (apiReply = () => Promise.reject(new TypeError('offline'))), 1],
  ])('changes nothing in the store when %s', async (name, arrange, backendCalls) => {
    arrange();
    const base64 = name === 'the Base64 is broken' ? '%%%' : PNG_BASE64;
    const shown = jest.fn();
    // Awaited without a catch, so the test also fails if one of these failures makes the upload
    // reject instead of ending quietly.
    await uploadAvatar({ uri: 'file:///a.png', base64 }, shown);
    expect(apiCalls()).toHaveLength(backendCalls);
    expect(shown).toHaveBeenCalledTimes(backendCalls);
    expect(store.getState().client.user).toEqual(USER);
  });
});
