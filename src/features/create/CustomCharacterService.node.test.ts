/*
 * Drives the custom character service through its real repository and data source against an HTTP
 * test server, so a test can check both the value a caller gets and the requests the server
 * recorded. API calls go through the kit's HTTP client, while the picture bytes go through a fetch
 * wrapper that notes each address and its headers in `puts`. A test scripts the server's answer
 * first, then makes the call, then reads what arrived or was stored. Where the failure or the bare
 * outcome matters, the repository is asked directly, because the service's upload and style calls
 * reduce a failure to null.
 */
import {
  scriptCustomTask,
  scriptCustomUpload,
  scriptEmptyStyleTags,
} from '../../../devserver/routes/customCharacters';
import { storedObjects } from '../../../devserver/routes/uploads';
import { seedUser } from '../../../devserver/routes/users';
import { CustomCharacterService } from './CustomCharacterService';
import { appFetch, type FetchFunction } from '../../platform/fetch/appFetch';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import { failureMessage } from '../../data/network/Failure';
import { CustomCharacterDataSource } from '../../data/sources/CustomCharacterDataSource';
import { startHttpTestKit, translateKey, type HttpTestKit } from '../../data/testing/httpTestKit';
import { CustomCharacterRepositoryImpl } from '../../data/repositories/CustomCharacterRepository';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

describe('the custom character calls', () => {
  let kit: HttpTestKit;
  let repo: CustomCharacterRepositoryImpl;
  let service: CustomCharacterService;
  let puts: { url: string; headers: Record<string, string> }[];
  let fetchPut: FetchFunction;

  // A new kit and an empty `puts` for each test keep the counts exact: a request left over from an
  // earlier test would break the checks for one request or none.
  beforeEach(async () => {
    kit = await startHttpTestKit();
    kit.shell.token = seedUser(kit.server).token;
    puts = [];
    fetchPut = (url, init) => {
      // The headers are copied at the moment of the call, so the record stays as sent even if the
      // passed object changes later.
      puts.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return appFetch(url, init);
    };
    repo = new CustomCharacterRepositoryImpl(new CustomCharacterDataSource(kit.http), {
      compressImageFile: async () => JPEG,
      fetch: (url, init) => fetchPut(url, init),
      translate: translateKey,
      // The fixed clock makes upload names predictable: photo.jpeg is announced to the server as
      // 1700000000123.jpeg.
      now: () => 1700000000123,
    });
    service = new CustomCharacterService(repo);
  });
  afterEach(() => kit.stop());

  describe('uploads', () => {
    it('PUT the bytes to the signed address with one header, never the API headers or token', async () => {
      const path = await service.uploadReferenceImage('/cache/ximages/photo.jpeg');
      expect(path).toBe('character/1700000000123.jpeg');
      expect(kit.server.requests('/rest/character/custom/image_upload')[0]!.body).toEqual({
        hashList: ['1700000000123.jpeg'],
      });
      expect(puts).toHaveLength(1);
      expect(puts[0]!.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
      const [put] = kit.server.requests('/upload/put');
      // This list keeps just the headers that must not reach the upload address, so an empty
      // result proves that neither kind was sent.
      const sent = Object.keys(put!.headers).filter(
        (h) => h.startsWith('qx-') || h === 'authorization',
      );
      expect(sent).toEqual([]);
      // Node's own client adds "accept-language: *"; the app's language is not sent.
      expect(put!.headers['accept-language']).not.toBe('en');
      // Looking the object up under the returned path shows that the path names what was stored,
      // not merely that a PUT arrived.
      expect(new Uint8Array(storedObjects(kit.server).get(path!)!.bytes)).toEqual(JPEG);
    });

    it('sends nothing for a file that cannot be read', async () => {
      const unreadable = new CustomCharacterRepositoryImpl(
        new CustomCharacterDataSource(kit.http),
        {
          compressImageFile: async () => {
            throw new Error('ENOENT');
          },
          fetch: appFetch,
          translate: translateKey,
        },
      );
      // An unreadable picture is left out rather than failing the outcome: the value is an empty
      // list, and with no name to announce no address is requested.
      expect((await unreadable.uploadReferenceImages(['/gone.jpeg'])).value).toEqual([]);
      expect(kit.server.requests('/rest/character/custom/image_upload')).toEqual([]);
    });

    it('names a file without extension by the millisecond count alone', async () => {
      await service.uploadReferenceImage('/cache/ximages/photo');
      expect(kit.server.requests('/rest/character/custom/image_upload')[0]!.body).toEqual({
        hashList: ['1700000000123'],
      });
    });

    // The arrangements are functions because the table is built while the tests are collected,
    // before beforeEach has assigned `kit`.
    it.each([
      ['a PUT answered 201', () => scriptCustomUpload(kit.server, { mode: 'put201' })],
      ['a PUT answered 204', () => kit.server.fail('/upload/put', { kind: 'status', status: 204 })],
      ['a PUT cut off', () => kit.server.fail('/upload/put', { kind: 'cut' })],
      ['no upload addresses', () => scriptCustomUpload(kit.server, { mode: 'noUrls' })],
      [
        'a failed address request',
        () =>
          kit.server.fail('/rest/character/custom/image_upload', { kind: 'status', status: 500 }),
      ],
    ])('store nothing after %s', async (_name, arrange) => {
      arrange();
      // The service takes the first stored path or null, so a failed request and an upload that
      // stored nothing look the same to its caller.
      expect(await service.uploadReferenceImage('/cache/a.jpeg')).toBeNull();
      expect(storedObjects(kit.server).size).toBe(0);
    });

    it('store a file once when the server names two addresses for it', async () => {
      scriptCustomUpload(kit.server, { mode: 'twoPerFile' });
      const uploaded = await repo.uploadReferenceImages(['/cache/a.jpeg']);
      expect(uploaded.value).toEqual(['character/1700000000123.jpeg']);
      // Two addresses for one file must still give one PUT and one path; otherwise the paths would
      // no longer match the files one to one.
      expect(kit.server.requests('/upload/put')).toHaveLength(1);
    });

    it('count only 200 as stored, and send nothing to an address that is not http(s)', async () => {
      for (const status of [201, 204, 500]) {
        kit.server.fail('/upload/put', { kind: 'status', status });
        const put = await repo.putImageBytes(JPEG, `${kit.server.url}/upload/put?key=k`);
        // The status is paired with the message so that a failing comparison shows which round of
        // the loop broke.
        expect([status, failureMessage(put.failure!)]).toEqual([
          status,
          translateKey('common.networkError'),
        ]);
      }
      // The loop above used the same recording fetch, so the record is emptied before checking
      // that nothing more is sent.
      puts = [];
      for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'not a url', '']) {
        // The address is refused before fetch is called: the outcome is a failure and `puts` stays
        // empty.
        expect((await repo.putImageBytes(JPEG, url)).isFailure).toBe(true);
      }
      expect(puts).toEqual([]);
    });
  });

  it('creates a character of type custom and sends no null or empty field', async () => {
    // The portraits come from a task of this user: the server takes no others.
    const task = await service.createImageTask({
      prompt: 'a chess coach',
      gender: 'male',
      type: 'text2image',
      imageGenConfigRefid: 'style_oil',
    });
    const portrait = `generated/${String((task.value!.task as { refid: string }).refid)}/1.png`;
    const params = new CharacterCreateParams({
      gender: 'male',
      type: 'text2image',
      name: 'Rook',
      description: 'A chess coach',
      greeting: 'Your move.',
      narration: '',
      defaultVoiceId: 'voice_deep',
      avatarPath: portrait,
      chatAvatarPath: portrait,
      photoPath: [portrait],
      photoUrlList: ['u'],
    });
    const character = await service.createCustomCharacter(params);
    expect(character).toMatchObject({ name: 'Rook', type: 'custom' });
    const body = kit.server.requests('/rest/character/custom/create')[0]!.body as object;
    // Null and empty values are filtered from the top level of the body; the narration given above
    // is one that has to be gone.
    expect(Object.values(body).filter((v) => v === null || v === '')).toEqual([]);
    expect(body).not.toHaveProperty('refid');
    // False must survive the removal of empty fields: dropping by truthiness would lose
    // `agreeToShare`, which the params above never set.
    expect(body).toMatchObject({ agreeToShare: false, photoPath: [portrait] });

    // An answer that arrives without a character gives null, just as a failed request does.
    kit.server.fail('/rest/character/custom/create', { kind: 'json', body: { ok: true } });
    expect(await service.createCustomCharacter(params)).toBeNull();
  });

  it('fails a style answer without tags, even with templates', async () => {
    // The empty objects fix the number of tags at three while checking the refid of the first
    // alone.
    expect(await service.fetchStyleTemplates({ gender: 'female', type: 'identity' })).toMatchObject(
      { tags: [{ refid: 'styletag_anime' }, {}, {}] },
    );
    scriptEmptyStyleTags(kit.server);
    expect(await service.fetchStyleTemplates({ gender: 'female', type: 'identity' })).toBeNull();
    // Here the answer does hold a template, so the failure can come from the empty tags alone.
    kit.server.fail('/rest/character/custom/image/config', {
      kind: 'json',
      body: { tags: [], list: [{ refid: 's' }] },
    });
    // The service would return null here; the repository's outcome still carries the failure whose
    // message is checked.
    const failed = await repo.fetchStyleTemplates({ gender: 'female', type: 'identity' });
    expect(failureMessage(failed.failure!)).toBe(translateKey('common.networkError'));
  });

  it('reads an unreadable task as no task, and a finished one with its pictures', async () => {
    scriptCustomTask(kit.server, { outcome: 'unreadable', queries: 0 });
    const created = await service.createImageTask({
      prompt: 'a fox',
      gender: 'female',
      type: 'text2image',
      imageGenConfigRefid: 'style_ink',
    });
    const refid = (created.value!.task as { refid: string }).refid;
    expect(await service.queryImageTask({ taskRefid: refid })).toBeNull();

    // With `queries: 1` the task is still running at the first query and finished at the second,
    // so the two queries below depend on their order.
    scriptCustomTask(kit.server, { queries: 1 });
    const next = await service.createImageTask({
      prompt: 'a fox',
      gender: 'female',
      type: 'text2image',
      imageGenConfigRefid: 'style_ink',
    });
    const taskRefid = (next.value!.task as { refid: string }).refid;
    expect((await service.queryImageTask({ taskRefid }))?.status).toBe(1);
    const done = await service.queryImageTask({ taskRefid });
    // The finished task's prompt is not the one sent: "a fox" comes back as "Ink, a fox", with the
    // style put in front.
    expect([done?.status, done?.pictures.length, done?.prompt]).toEqual([2, 4, 'Ink, a fox']);
  });

  it('gives an empty list of image configurations when the request fails', async () => {
    kit.server.fail('/rest/character/custom/image/config/list', { kind: 'status', status: 500 });
    // The failure becomes null inside the service and then an empty list, so a caller can iterate
    // without a null check.
    expect(await service.fetchImageConfigs({ characterRefid: 'x' })).toEqual([]);
  });

  it('reads voices for a gender, each with a preview the server plays', async () => {
    const female = await service.fetchCustomVoices({ gender: 'female' });
    // A gender of "unknown" does not narrow the list: six voices come back against three for
    // "female".
    const all = await service.fetchCustomVoices({ gender: 'unknown' });
    expect(female?.length).toBe(3);
    expect(all?.length).toBe(6);
    const list = kit.server.requests('/rest/character/custom/voice/list');
    // Two calls make two requests, so the second list is not cut from the first.
    expect(list).toHaveLength(2);
    // The sample is requested with the global fetch, without the kit's client, so it has to be
    // served without anything that client would add.
    const answer = await fetch(`${kit.server.url}/upload/object?key=voices/voice_deep.wav`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'audio/wav']);
  });
});
