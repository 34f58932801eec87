// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobal } from '../../../app/global';
import { mountHost } from '../../../app/base/testHarness';
import { AppInfo } from '../../../models/appInfoModel';
import { CurrentUser } from '../../../models/userModel';
import { FakeImagePicker, setImagePicker } from '../../../platform/imagePicker';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { pickedPictureAt } from '../pickedPicture';
import { ProfilePicture } from './ProfilePicture';

/**
 * Both are made anew before each test, so no route or prepared answer carries over to the next
 * one.
 */
let nav: Navigator;
let picker: FakeImagePicker;
/**
 * Taken when the module loads, before any stub is set, so that `afterEach` can put back exactly
 * what was there.
 */
const { createObjectURL, revokeObjectURL } = URL;

// The fake picker is installed before anything is shown, so no test reaches a real camera or
// gallery.
beforeEach(() => {
  resetGlobal();
  nav = new Navigator();
  mountHost(nav);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // jsdom has no object addresses for files
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

// The routes are reset before the URL functions are restored, so a picture released during that
// reset still finds the stubbed `revokeObjectURL`.
afterEach(() => {
  act(() => nav.reset());
  setImagePicker(null);
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

/**
 * The promise of `push` is dropped because it waits for the route to be popped, which these tests
 * don't do.
 */
function show(isEditable: boolean) {
  act(() => {
    void nav.push(pageRoute({ name: 'Form', render: () => <ProfilePicture isEditable={isEditable} /> }));
  });
}

/**
 * Two separate steps, because the sheet's buttons exist only after the first click has been
 * handled and drawn. The async `act` lets the promises started by each click run on. The names are
 * the English texts.
 */
async function choose(action: 'Take picture' | 'Choose from gallery' | 'Exit') {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: action }));
  });
}

/**
 * The type stays HEIC whatever the name, so a JPEG found at the end must come from the compression
 * step.
 */
const photo = (name = 'IMG_0042.HEIC') => new File(['raw'], name, { type: 'image/heic' });

describe('the profile picture', () => {
  it('without a picture shows the person icon on the brand colour, and no picker when not editable', () => {
    show(false);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
  });

  it('shows the server picture under the image base address', () => {
    // The base ends in a slash and the user's path starts without one, because the two are joined
    // as they are.
    global.appInfo = AppInfo.fromJson({ image_url: 'https://cdn.tuvo.az/' });
    global.currentUser = CurrentUser.fromJson({ id: 1, user_image: 'users/1.jpg' });
    show(false);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'https://cdn.tuvo.az/users/1.jpg');
  });

  it.each([
    ['Take picture', 'camera', 'camera'],
    ['Choose from gallery', 'gallery', 'photos'],
  ] as const)('"%s" crops square and compresses to JPEG 60 with 500 as the shorter side', async (action, source, permission) => {
    // A permission that starts as denied makes the picker ask for it, which is why
    // `requestPermission` appears among the calls below.
    picker.permissions[permission] = 'denied';
    picker.nextPick = photo();
    show(true);
    await choose(action);
    await waitFor(() => expect(global.profileImagePath).not.toBeNull());
    // Fixes the order of the whole chain. The indexes below rely on it: 1 is the permission
    // request, 2 the pick and 4 the compression.
    expect(picker.ops()).toEqual(['permissionStatus', 'requestPermission', 'pickImage', 'cropSquare', 'compressJpeg']);
    expect(picker.calls[1].args).toEqual([permission]);
    expect(picker.calls[2].args).toEqual([{ source }]);
    // The second argument holds the options; the first is the picture itself. The target keeps the
    // original name, HEIC ending included.
    expect(picker.calls[4].args[1]).toEqual({ quality: 60, minWidth: 500, minHeight: 500, targetName: 'IMG_0042.HEIC' });
    const kept = pickedPictureAt(global.profileImagePath);
    expect(kept?.type).toBe('image/jpeg');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'blob:picked');
  });

  // Each case stops the chain at a later stage than the one before. The preparation is a function
  // because `picker` does not exist yet when this table is built.
  it.each([
    ['the sheet is left', 'Exit', (): void => undefined],
    [
      'the pick is cancelled',
      'Take picture',
      (): void => {
        picker.nextPick = null;
      },
    ],
    [
      'the crop is cancelled',
      'Choose from gallery',
      (): void => {
        picker.nextPick = photo();
        picker.nextCrop = null;
      },
    ],
    [
      'the compression fails',
      'Choose from gallery',
      (): void => {
        picker.nextPick = photo();
        picker.nextCompress = new Error('no encoder');
      },
    ],
  ] as const)('when %s nothing changes', async (_label, action, arrange) => {
    // A path set beforehand shows that a stopped pick neither replaces nor clears what was there.
    global.profileImagePath = 'picked/earlier.jpg';
    arrange();
    show(true);
    await choose(action);
    // Nothing is expected to change, so there is no condition to wait for; the empty `act` lets
    // pending work finish before the checks.
    await act(async () => undefined);
    expect(global.profileImagePath).toBe('picked/earlier.jpg');
    // The person icon is a span with the image role, whereas a picked picture would be an IMG
    // element under the same name.
    expect(screen.getByRole('img', { name: 'Profile picture' }).tagName).toBe('SPAN');
  });

  it('a second pick replaces the first', async () => {
    show(true);
    picker.nextPick = photo('first.jpg');
    await choose('Choose from gallery');
    // Only the end of the path is matched, leaving open what comes before the file's name.
    await waitFor(() => expect(global.profileImagePath).toMatch(/first\.jpg$/));
    // Saved now because the second pick overwrites the global path.
    const first = global.profileImagePath;
    picker.nextPick = photo('second.jpg');
    await choose('Choose from gallery');
    await waitFor(() => expect(global.profileImagePath).toMatch(/second\.jpg$/));
    // The replaced picture can no longer be looked up by its old path, so repeated picks do not
    // pile up.
    expect(pickedPictureAt(first)).toBeNull();
  });
});
