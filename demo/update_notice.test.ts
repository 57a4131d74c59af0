import { fetch } from 'undici';

import { LoginResponseModel } from '../src/model/login_model';
import { settings } from '../src/settings';
import { post, postScript, serveDemoForSuite, signIn, signInUrl } from './test_client';

const server = serveDemoForSuite();

const { userIdFactor, siblingKeyPrefix, siblingKeyFactor, siblingKeySuffix, siblingIdFactor } =
  settings();

/** The update notice as the parent's sign-in and switch to Diya answer it. */
async function parentNotice() {
  const signedIn = LoginResponseModel.fromJson(
    (await signIn(server(), 'parent', 'parent123')).json(),
  );
  const switched = LoginResponseModel.fromJson(
    (
      await post(signInUrl(server(), 'siblings.php'), {
        sauthkey: `${siblingKeyPrefix}${2102 * siblingKeyFactor}${siblingKeySuffix}`,
        sibid: 2102 * siblingIdFactor,
        api_ver: 'v2',
      })
    ).json(),
  );
  return [signedIn, switched].map((record) => ({
    statusCode: record.statusCode,
    flag: record.new_app_popup,
    shown: (record.new_app_popup_message ?? '') !== '',
  }));
}

const report = (userId: number) =>
  postScript(server(), 'update_new_app_popup_status.php', { user_id: userId * userIdFactor });

describe('the update notice', () => {
  it('stops being asked for in the sessions of the account that reported it seen', async () => {
    const asked = { statusCode: '0000', flag: 1, shown: true };
    expect(await parentNotice()).toEqual([asked, asked]);

    // A refused report and another account's report leave the parent's notice on.
    await postScript(server(), 'update_new_app_popup_status.php', { user_id: 1001 });
    expect((await report(1002)).json()).toMatchObject({ statusCode: '0000' });
    expect(await parentNotice()).toEqual([asked, asked]);

    expect((await report(1001)).json()).toMatchObject({ statusCode: '0000' });
    const answered = { statusCode: '0000', flag: 0, shown: false };
    expect(await parentNotice()).toEqual([answered, answered]);

    // The demo's own control forgets the reports, for another look at the notice.
    const forgot = await fetch(`${server().url}demo/notice-reports`, { method: 'DELETE' });
    expect(forgot.status).toBe(204);
    expect(await parentNotice()).toEqual([asked, asked]);
  });
});
