/*
 * Exercises the edit session with fake dependencies that log their calls in order, so the tests
 * can assert both what reached the outside and what did not. Each test builds its own session
 * through setup, drives it by edits, picks, saves or closes, and then compares the log or the
 * state. Promises held open by hand stand for slow permission, upload, update and confirm steps,
 * which lets the tests act in the middle of an operation.
 */
import { AuthApiError } from '@/services/authApiError';
import type { UserProfile } from '@/services/userProfile';

import { createProfileEditSession, type ProfileEditDeps } from './profileEditSession';

/**
 * The avatar address returns in a later test as an upload answer, where it must count as no
 * change.
 */
const user: UserProfile = {
  id: 'u1',
  phone: '13812345678',
  nickname: '小明',
  signature: '你好',
  avatar: 'https://a/old.png',
};

/**
 * The Promise executor runs synchronously, so resolve is assigned before the object is returned.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
};

/**
 * Opens the session for the user straight away. The defaults let a pick and a save succeed; an
 * override replaces a single dependency, and one that should still be logged has to push to calls
 * itself.
 */
function setup(overrides: Partial<ProfileEditDeps> = {}) {
  const calls: unknown[][] = [];
  const deps: ProfileEditDeps = {
    requestLibraryAccess: async () => ({ granted: true }),
    showPermissionSettingsAlert: (...args) => void calls.push(['settingsAlert', ...args]),
    pickImage: async () => ({ uri: 'file:///p/a.PNG', fileSize: 1000 }),
    uploadAvatar: async (file, id) => {
      calls.push(['upload', file.uri, file.mimeType, file.fileName, id]);
      return { avatar_url: `https://cdn/${file.uri.split('/').pop()}` };
    },
    updateProfile: async (update, id) => void calls.push(['update', update, id]),
    confirmDiscard: async () => {
      calls.push(['confirmDiscard']);
      return true;
    },
    openSupportEmail: async (mail) => void calls.push(['mail', mail]),
    dismissKeyboard: () => undefined,
    onSaved: () => void calls.push(['saved']),
    onClose: () => void calls.push(['closed']),
    ...overrides,
  };
  const session = createProfileEditSession(deps, () => undefined);
  session.open(user);
  return { session, calls };
}

describe('profile edit session', () => {
  it('opens from the user and saves only the changed, normalised fields', async () => {
    const { session, calls } = setup();
    expect(session.getState().draft).toEqual({ nickname: '小明', signature: '你好' });
    expect(session.canSave()).toBe(false);
    // The expected update shows the normalising: outer spaces go, the line break becomes one
    // space, and a signature of spaces alone is sent as null.
    session.editField('nickname', ' 大明\n同学 ');
    session.editField('signature', '  ');
    await session.save();
    expect(calls).toEqual([
      ['update', { nickname: '大明 同学', signature: null }, 'u1'],
      ['saved'],
    ]);
  });

  it('a picked avatar uploads once with its type from the extension, then updates', async () => {
    const { session, calls } = setup();
    await session.pickAvatar();
    expect(session.getState().picked).toMatchObject({
      mimeType: 'image/png',
      fileName: 'avatar.png',
    });
    // Picking uploads nothing; the upload waits for the save.
    expect(calls).toEqual([]);
    await session.save();
    expect(calls).toEqual([
      ['upload', 'file:///p/a.PNG', 'image/png', 'avatar.png', 'u1'],
      ['update', { avatar: 'https://cdn/a.PNG' }, 'u1'],
      ['saved'],
    ]);
  });

  it('after a failed update the next save reuses the upload', async () => {
    let fail = true;
    const { session, calls } = setup({
      updateProfile: async (update, id) => {
        calls.push(['update', update, id]);
        if (fail) throw new Error('503');
      },
    });
    await session.pickAvatar();
    await session.save();
    // A plain Error with the message 503 matches none of the known texts, so the general save text
    // appears.
    expect(session.getState().error).toBe('保存失败，请稍后重试，你的修改已保留');
    expect(session.getState().picked).not.toBeNull();
    fail = false;
    await session.save();
    // The first upload's record still carries the picked uri, so the second save goes straight to
    // the update.
    expect(calls.filter((call) => call[0] === 'upload')).toHaveLength(1);
    expect(calls.filter((call) => call[0] === 'update')).toHaveLength(2);
    expect(calls.at(-1)).toEqual(['saved']);
  });

  it('picking another image before saving uploads the new one', async () => {
    const picks = ['file:///p/one.png', 'file:///p/two.jpg'];
    let fail = true;
    const { session, calls } = setup({
      pickImage: async () => ({ uri: picks.shift()! }),
      updateProfile: async () => {
        if (fail) throw new Error('x');
      },
    });
    await session.pickAvatar();
    await session.save();
    // The first image was already uploaded, but the new pick drops that record, so the next save
    // must upload again.
    await session.pickAvatar();
    fail = false;
    await session.save();
    expect(calls.filter((call) => call[0] === 'upload').map((call) => call[1])).toEqual([
      'file:///p/one.png',
      'file:///p/two.jpg',
    ]);
  });

  it('an upload that returns the current avatar sends no update but still saves', async () => {
    const { session, calls } = setup({
      uploadAvatar: async () => ({ avatar_url: 'https://a/old.png' }),
    });
    await session.pickAvatar();
    await session.save();
    // With the text unchanged too, there is nothing to update, yet onSaved still runs.
    expect(calls).toEqual([['saved']]);
  });

  it('refuses an oversized or unsupported pick and keeps the previous pick', async () => {
    // The second answer is one byte over the limit of 5,242,880; the third has neither a listed
    // extension nor an accepted type. Both throw before the pick is stored, so the first one
    // stays.
    const answers = [
      { uri: 'file:///p/ok.png' },
      { uri: 'file:///p/big.jpg', fileSize: 5_242_881 },
      { uri: 'file:///p/x.heic', mimeType: 'image/heic' },
    ];
    const { session } = setup({ pickImage: async () => answers.shift()! });
    await session.pickAvatar();
    await session.pickAvatar();
    expect(session.getState().error).toBe('图片不能超过 5 MB，请换一张较小的图片');
    await session.pickAvatar();
    expect(session.getState().error).toBe('图片格式暂不支持，请选择 JPG 或 PNG 图片');
    expect(session.getState().picked?.uri).toBe('file:///p/ok.png');
  });

  it('a refused library access points to the settings and picks nothing', async () => {
    let picked = 0;
    const { session, calls } = setup({
      requestLibraryAccess: async () => ({ granted: false }),
      pickImage: async () => {
        picked += 1;
        return null;
      },
    });
    await session.pickAvatar();
    expect(calls).toEqual([['settingsAlert', '无法选择图片', '请在系统设置中允许访问相册。']]);
    // The picker is not opened after a refusal, and the finally block still ends the picking
    // state.
    expect(picked).toBe(0);
    expect(session.getState().picking).toBe(false);
  });

  it('content rejections toast; other failures show inline', async () => {
    // The 422 status and the code together mark a content rejection, and the field selects the
    // nickname text; error stays null because the message goes to the toast.
    const rejection = new AuthApiError('x', 422, 'profile_content_rejected', 'nickname');
    const { session } = setup({ updateProfile: () => Promise.reject(rejection) });
    session.editField('nickname', '坏名字');
    await session.save();
    expect(session.getState()).toMatchObject({
      toast: '昵称不可用，请重新编辑',
      error: null,
      busy: false,
    });
  });

  it('pick and save exclude each other', async () => {
    const gate = deferred<{ granted: boolean }>();
    const { session, calls } = setup({ requestLibraryAccess: () => gate.promise });
    session.editField('nickname', '大明');
    const picking = session.pickAvatar();
    // pickAvatar sets its flags before its first await, so saving is blocked while the permission
    // answer is still open.
    expect(session.canSave()).toBe(false);
    await session.save();
    expect(calls).toEqual([]);
    gate.resolve({ granted: true });
    await picking;
    await session.save();
    // The upload appears because the default pick completed once the gate opened.
    expect(calls.map((call) => call[0])).toEqual(['upload', 'update', 'saved']);
  });

  it('a save whose sheet was hidden meanwhile completes silently, and the next opening is fresh', async () => {
    const gate = deferred<void>();
    const { session, calls } = setup({
      updateProfile: async (update) => {
        calls.push(['update', update]);
        await gate.promise;
        throw new Error('late');
      },
    });
    session.editField('nickname', '大明');
    const saving = session.save();
    await Promise.resolve();
    // Hiding makes the pending save outdated, so the error thrown after the gate opens is dropped.
    session.setVisible(false);
    gate.resolve();
    await saving;
    expect(session.getState().error).toBeNull();
    expect(calls.map((call) => call[0])).toEqual(['update']);
    session.open({ ...user, nickname: '存的' });
    expect(session.getState().draft.nickname).toBe('存的');
  });

  describe('closing', () => {
    it('closes without asking for an unchanged draft', async () => {
      const { session, calls } = setup();
      await session.close();
      expect(calls).toEqual([['closed']]);
    });

    it('asks before dropping changes, and stays on "继续编辑"', async () => {
      let answer = false;
      const { session, calls } = setup({
        confirmDiscard: async () => {
          calls.push(['confirmDiscard']);
          return answer;
        },
      });
      // One trailing space is enough to make the draft differ and bring up the question.
      session.editField('signature', '你好 ');
      await session.close();
      expect(calls).toEqual([['confirmDiscard']]);
      answer = true;
      await session.close();
      expect(calls.at(-1)).toEqual(['closed']);
    });

    it('is ignored while saving or while a question is open', async () => {
      const gate = deferred<boolean>();
      const upload = deferred<{ avatar_url: string }>();
      const { session, calls } = setup({
        confirmDiscard: () => gate.promise,
        uploadAvatar: () => upload.promise,
      });
      session.editField('nickname', '大明');
      const first = session.close();
      // The first close is still waiting for its answer, so this one returns without asking again.
      await session.close();
      gate.resolve(false);
      await first;
      await session.pickAvatar();
      const saving = session.save();
      // The upload is still pending here, so close returns at once; the finished save logs saved,
      // not closed.
      await session.close();
      upload.resolve({ avatar_url: 'https://x' });
      await saving;
      expect(calls.filter((call) => call[0] === 'closed')).toHaveLength(0);
    });
  });

  it('asks support to change the phone, and shows the address when copying fails', async () => {
    const { session, calls } = setup();
    await session.requestPhoneChange('13812345678');
    // The number in the body keeps its first three and last four digits.
    expect(calls[0]).toEqual([
      'mail',
      {
        subject: 'nuvik 更换注册手机号',
        body: '请说明需要更换手机号的原因。为保障账号安全，请勿在邮件中提供短信验证码。\n\n当前账号：138****5678',
      },
    ]);
    const failing = setup({ openSupportEmail: () => Promise.reject(new Error('clipboard')) });
    await failing.session.requestPhoneChange('13812345678');
    expect(failing.session.getState().error).toBe('请联系 support@nuvik.ai 申请更换注册手机号');
  });
});
