/*
 * Checks which pictures a full store drops. The first test drives the store directly with a
 * hand-made set of named pictures; the second goes through the upload service, where the names
 * come from the demo records.
 */
import { expect, test } from 'vitest';
import { createDemoState } from './demo/state';
import { hashPassword } from './passwords';
import { createPictureStore, keepPicture, PICTURES_PATH } from './picture_uploads';
import { personalCentreServices } from './services/personal_centre/personal_centre';
import { handlerCall } from './services/test_support';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const picture = () => ({ contentType: 'image/png', ext: 'png', data: PNG });

test('past the count, the oldest pictures no record names go first, then the oldest of the rest', () => {
  const store = createPictureStore({ maxPictures: 2, maxTotalBytes: 1024 });
  const named = new Set<string>();
  // Two pictures fill the store, but only the older one is kept in a variable and then named; the
  // other is the one to be dropped.
  const [a] = [1, 2].map(() => keepPicture(store, picture(), () => named));
  named.add(a.name);
  // The third picture exceeds the limit of two. The unnamed second one goes, although `a` is
  // older.
  const c = keepPicture(store, picture(), () => named);
  expect([...store.pictures.keys()]).toEqual([a.name, c.name]);
  named.add(c.name);
  // Now both stored pictures are named, so age decides and `a` goes. The new picture stays
  // although no record names it yet.
  const d = keepPicture(store, picture(), () => named);
  expect([...store.pictures.keys()]).toEqual([c.name, d.name]);
  expect(store.totalBytes).toBe(2 * PNG.length);
});

test('a head image an agent keeps outlives the store’s count of later uploads', () => {
  const state = createDemoState({ hash: () => hashPassword('tbq123456') });
  const upload = () => {
    const reply = personalCentreServices.uploadPictures!(
      handlerCall(state, 'uploadPictures', { in: `data:image/png;base64,${PNG.toString('base64')}` }, { baseUrl: 'http://localhost:8080' }),
    ) as { obj: string };
    // The reply holds an address; what follows the pictures path is the name the store uses as its
    // key.
    return reply.obj.slice(reply.obj.indexOf(PICTURES_PATH) + PICTURES_PATH.length);
  };
  const head = upload();
  state.shell.agents[3].headImgUrl = `${PICTURES_PATH}${head}`;
  // One upload more than fits, counting the head image. The oldest picture is the head, but an
  // agent's record names it, so `later[0]` is dropped in its place.
  const later = Array.from({ length: state.personalCentre.pictures.limits.maxPictures }, upload);
  expect(state.personalCentre.pictures.pictures.has(head)).toBe(true);
  expect(state.personalCentre.pictures.pictures.has(later[0])).toBe(false);
  expect(state.personalCentre.pictures.pictures.size).toBe(state.personalCentre.pictures.limits.maxPictures);
});
