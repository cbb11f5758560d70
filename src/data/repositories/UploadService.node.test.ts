/*
 * Runs the upload service against the test server, from asking for a target to the stored bytes.
 * The image tools are stubs and the clock is fixed, so object names and compression options can be
 * compared exactly. Later cases make the compression, the PUT or the target request fail and check
 * which kind of failure comes out, and that nothing is sent without a target.
 */
import { storedObjects } from '../../../devserver/routes/uploads';
import { seedUser } from '../../../devserver/routes/users';
import { appFetch } from '../../platform/fetch/appFetch';
import { failureMessage } from '../network/Failure';
import { UploadDataSource } from '../sources/UploadDataSource';
import { settle, startHttpTestKit, translateKey, type HttpTestKit } from '../testing/httpTestKit';
import { UploadServiceImpl, type UploadImageTools } from './UploadService';

/**
 * Differs from COMPRESSED, so the stored bytes tell which of the two was sent.
 */
const ORIGINAL = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 9, 9]);

describe('UploadService', () => {
  let kit: HttpTestKit;
  // Collects the options of compression calls in "asked"; a test may replace a tool later, since
  // the service keeps this same object and looks the function up when it uploads.
  let tools: UploadImageTools & { asked: unknown[] };
  let uploads: UploadServiceImpl;

  beforeEach(async () => {
    kit = await startHttpTestKit();
    kit.shell.token = seedUser(kit.server, { token: 'tok-secret' }).token;
    tools = {
      asked: [],
      readFileBytes: async () => ORIGINAL,
      // Sizes that do not divide evenly show the rounding: 1001 * 0.8 = 800.8 becomes 800, and
      // 2001 * 0.8 = 1600.8 becomes 1600.
      decodeImageSize: async () => ({ width: 1001, height: 2001 }),
      compressImageBytes: async (_bytes, options) => {
        tools.asked.push(options);
        return COMPRESSED;
      },
    };
    uploads = new UploadServiceImpl({
      source: new UploadDataSource(kit.http),
      tools,
      fetch: appFetch,
      translate: translateKey,
      // The fixed time becomes the prefix of the object names expected below.
      now: () => 1700000000123,
    });
  });
  afterEach(() => kit.stop());

  it('asks for a target named by time and base name, then PUTs the compressed JPEG with one header', async () => {
    const outcome = await uploads.uploadFile('/data/user/0/app/cache/IMG_20240501.png');
    expect(kit.server.requests('/rest/chat/uploadurl')[0]!.body).toEqual({
      hashList: ['1700000000123IMG_20240501.png'],
    });
    expect(tools.asked).toEqual([{ minWidth: 800, minHeight: 1600, quality: 80, format: 'jpeg' }]);
    expect(outcome.value).toMatchObject({ objPath: 'chat/1700000000123IMG_20240501.png' });

    const [put] = kit.server.requests('/upload/put');
    expect(put!.method).toBe('PUT');
    expect(put!.headers['content-type']).toBe('application/octet-stream');
    // The user is signed in, so this would catch the app's own headers or the token leaking into
    // the PUT to the store.
    const appHeaders = Object.keys(put!.headers).filter(
      (h) => h.startsWith('qx-') || h === 'authorization',
    );
    expect(appHeaders).toEqual([]);
    const stored = storedObjects(kit.server).get('chat/1700000000123IMG_20240501.png');
    expect(new Uint8Array(stored!.bytes)).toEqual(COMPRESSED);
  });

  it('uploads the file as it is when it cannot be compressed, and bytes under a .jpeg name', async () => {
    tools.compressImageBytes = async () => {
      throw new Error('not a picture');
    };
    // The failed compression is swallowed and the original bytes go out under the file's own name,
    // extension unchanged.
    await uploads.uploadFile('notes.heic');
    expect(
      new Uint8Array(storedObjects(kit.server).get('chat/1700000000123notes.heic')!.bytes),
    ).toEqual(ORIGINAL);
    // Bytes handed over directly skip the compression step, so the throwing stub does not matter
    // here; the name is just the time and the extension.
    const jpeg = await uploads.uploadJpegBytes(COMPRESSED);
    expect(jpeg.value?.objPath).toBe('chat/1700000000123.jpeg');
  });

  it('counts only a 200 answer to the PUT as success', async () => {
    // 201 and 204 are successes in HTTP, yet the service compares with exactly 200, so they fail
    // just as 500 does.
    for (const status of [201, 204, 500]) {
      kit.server.fail('/upload/put', { kind: 'status', status });
      const outcome = await uploads.uploadJpegBytes(COMPRESSED);
      expect([status, outcome.failure?.kind, failureMessage(outcome.failure!)]).toEqual([
        status,
        'unknown',
        translateKey('common.networkError'),
      ]);
    }
    kit.server.fail('/upload/put', { kind: 'cut' });
    expect((await uploads.uploadJpegBytes(COMPRESSED)).failure?.kind).toBe('unknown');
    await settle();
    expect(kit.reactions).toEqual([]);
  });

  it('passes a refused target request on as it came and fails an answer without a target', async () => {
    kit.server.fail('/rest/chat/uploadurl', { kind: 'status', status: 401, msg: 'expired' });
    // The target request's failure keeps its own kind instead of being turned into the upload's
    // "unknown".
    expect((await uploads.uploadJpegBytes(COMPRESSED)).failure?.kind).toBe('noAuth');
    kit.server.route('POST', '/rest/chat/uploadurl', () => ({ json: { urlList: [] } }));
    expect((await uploads.uploadJpegBytes(COMPRESSED)).failure?.kind).toBe('unknown');
    // An entry without "objUrl" is refused like the empty list before it.
    kit.server.route('POST', '/rest/chat/uploadurl', () => ({
      json: { urlList: [{ objPath: 'p' }] },
    }));
    expect((await uploads.uploadJpegBytes(COMPRESSED)).failure?.kind).toBe('unknown');
    // Covers the three attempts above: each ended before the PUT.
    expect(kit.server.requests('/upload/put')).toEqual([]);
  });
});
