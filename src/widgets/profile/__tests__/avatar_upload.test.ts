/*
 * Runs the pick, crop and upload sequence with every outside effect replaced by a function that
 * writes a line to a log. Because the log is one ordered list, the tests check both which effects
 * happen and in what order. Each case overrides only the steps it is about and leaves the rest at
 * a successful default. The cases cover success, cancelling, refused access, odd replies, an
 * avatar that is no longer shown and an upload already under way.
 */
import type { LocalImageFile } from '../../../platform/image_files.types';
import {
  type AvatarUploadSteps,
  cameraRefusedText,
  galleryRefusedText,
  PickerAccessError,
  photoFailedText,
  photoUpdatedText,
  pickAndUpload,
} from '../avatar_upload';

/**
 * The two files have different names, so the log shows whether the original or the cropped copy
 * was uploaded and removed.
 */
const picked: LocalImageFile = { uri: 'file:///picked.jpg', name: 'picked.jpg' };
const exported: LocalImageFile = { uri: 'file:///cache/zx_avatar_1.png', name: 'zx_avatar_1.png' };

/**
 * Builds a fresh log for each call. The overrides are spread last and replace the defaults, so an
 * overridden step logs nothing unless it does so itself.
 */
function steps(over: Partial<AvatarUploadSteps> = {}) {
  const log: string[] = [];
  const all: AvatarUploadSteps = {
    pick: async () => picked,
    crop: async () => exported,
    upload: async (f) => {
      log.push(`upload ${f.name}`);
      return { success: true, data: { avatar: 'https://cdn/new.png' } };
    },
    remove: (f) => log.push(`remove ${f.name}`),
    evict: (url) => log.push(`evict ${url}`),
    currentAvatar: () => 'https://cdn/old.png',
    updateAvatar: (url) => log.push(`avatar ${url}`),
    isShown: () => true,
    setUploading: (v) => log.push(`uploading ${v}`),
    showError: (t) => log.push(`error ${t}`),
    showSuccess: (t) => log.push(`success ${t}`),
    ...over,
  };
  return { all, log };
}

test('the cropped file is uploaded and deleted; both addresses are evicted; the avatar is replaced', async () => {
  const { all, log } = steps();
  await pickAndUpload('gallery', all, () => false);
  // The cropped file is removed and the busy state cleared before the reply is used. Both
  // addresses are evicted before the new avatar is set, so whatever redraws on that change finds
  // no stale image under either address.
  expect(log).toEqual([
    'uploading true',
    'upload zx_avatar_1.png',
    'remove zx_avatar_1.png',
    'uploading false',
    'evict https://cdn/old.png',
    'evict https://cdn/new.png',
    'avatar https://cdn/new.png',
    `success ${photoUpdatedText}`,
  ]);
});

// When the export falls back, crop returns the picked file itself, which is uploaded but not
// removed, as it is not a temporary copy. An empty earlier avatar gives no address to evict, so
// only the new one appears.
test.each`
  case                          | over                                                                 | expected
  ${'an export that fell back'} | ${{ crop: async () => picked }}                                      | ${['uploading true', 'upload picked.jpg', 'uploading false']}
  ${'the crop screen closed'}   | ${{ crop: async () => null }}                                        | ${[]}
  ${'the picker cancelled'}     | ${{ pick: async () => null }}                                        | ${[]}
  ${'the camera refused'}       | ${{ pick: async () => Promise.reject(new PickerAccessError('no')) }} | ${[`error ${cameraRefusedText}`]}
  ${'no avatar before'}         | ${{ currentAvatar: () => '' }}                                       | ${['uploading true', 'upload zx_avatar_1.png', 'remove zx_avatar_1.png', 'uploading false', 'evict https://cdn/new.png']}
`('$case', async ({ over, expected }) => {
  const { all, log } = steps(over);
  await pickAndUpload('camera', all, () => false);
  // Compares only the start of the log, since the rows that upload go on to set the avatar and
  // show a message.
  expect(log.slice(0, expected.length)).toEqual(expected);
  // Slicing to length 0 matches any log, so the rows expecting silence need this full comparison.
  if (expected.length === 0) expect(log).toEqual([]);
});

test('the gallery refused names the photos', async () => {
  const { all, log } = steps({ pick: () => Promise.reject(new PickerAccessError('no')) });
  await pickAndUpload('gallery', all, () => false);
  // The same access error gave the camera text in the table above; the wording depends on the
  // source passed as the first argument.
  expect(log).toEqual([`error ${galleryRefusedText}`]);
});

// Success needs both the flag and an address, which may sit at the top level or inside data.
// Otherwise the reply's message is shown, even when it is the empty text, and the fixed text
// appears only when there is no message at all.
test.each`
  reply                                                | shown
  ${{ success: true, avatar: 'https://cdn/top.png' }}  | ${'success Profile photo updated.'}
  ${{ success: true, data: {} }}                       | ${`error ${photoFailedText}`}
  ${{ success: true, data: {}, message: 'Stored' }}    | ${'error Stored'}
  ${{ success: false, message: '' }}                   | ${'error '}
  ${{ success: false, data: { avatar: 'https://x' } }} | ${`error ${photoFailedText}`}
  ${null}                                              | ${`error ${photoFailedText}`}
`('a reply of $reply shows "$shown"', async ({ reply, shown }) => {
  const { all, log } = steps({ upload: async () => reply });
  await pickAndUpload('gallery', all, () => false);
  expect(log.at(-1)).toBe(shown);
  // Applies just to the row with a top-level address; it confirms that this address is stored and
  // not merely reported as a success.
  if (reply?.avatar) expect(log).toContain(`avatar ${reply.avatar}`);
});

test('an avatar gone before the reply shows and stores nothing, but the file is still deleted', async () => {
  // Flips while the upload is running, which imitates the avatar leaving the screen before its
  // reply arrives.
  let shown = true;
  const { all, log } = steps({
    upload: async () => {
      shown = false;
      return { success: true, data: { avatar: 'https://cdn/new.png' } };
    },
    isShown: () => shown,
  });
  await pickAndUpload('gallery', all, () => false);
  // Even the 'uploading false' line is absent, because nothing may touch the state of an avatar
  // that is gone; the temporary file is cleaned up regardless.
  expect(log).toEqual(['uploading true', 'remove zx_avatar_1.png']);
});

test('a second pick while one uploads does nothing', async () => {
  const { all, log } = steps();
  // The last argument is asked whether an upload is under way. Answering true stops the run before
  // anything is logged.
  await pickAndUpload('gallery', all, () => true);
  expect(log).toEqual([]);
});
