/*
 * Covers the verification dialogs from both sides: a wallet request refused with 403 opens one by
 * itself, and the number row of the edit-profile page opens one on a tap. Each case signs the same
 * unverified player in through signedInAs, sets how the backend will behave, and then works the
 * dialog by mouse and keyboard. Results are checked on the screen, and where it matters also in
 * the backend's request log or its issued code.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { allowRefusedRequests, control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

// Neither the e-mail address nor a mobile number verified, and no number stored.
const rohit = createSeed().users.find((u) => u.name === 'rohit yadav')!._id;

/** Signs the player in on this device and starts the app, which lands on "/home". */
async function signedInAs(page: Page, open: (p: string) => Promise<void>, userId: string) {
  // The reset comes first, so faults and code settings belong after signedInAs in a test, not
  // before it.
  await control('/reset');
  const session = await seededSession(userId);
  await storeSession(page, open, sessionValues(session));
  await open('/');
  // The app moves from "/" to "/home" by itself; a goTo made before that has happened could be
  // overtaken by the move.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByTestId('bottom-navigation-screen').waitFor();
}

/**
 * Reads the backend's own log of requests, which shows what really arrived and not just what the
 * screen claims.
 */
async function requestsSeen(): Promise<Json[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
}

/**
 * Types through real key events, so the field's own filtering runs. Nothing is cleared first: the
 * text is added to what the field holds, and a caller that wants to replace it must select it
 * beforehand.
 */
async function typeInto(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).click();
  await page.keyboard.type(text);
}

e2eTest(
  'a request refused for an unverified e-mail opens the dialog; "Resend email" reaches the server',
  async ({ page, open, screenshot }) => {
    const noOtherErrors = allowRefusedRequests(page);
    await signedInAs(page, open, rohit);
    // The mobile case below uses the same method, path, status and count; only the message
    // differs. So it is the wording of the message that has to lead to the right dialog.
    await control('/faults', {
      method: 'GET',
      path: '/wallet/',
      status: 403,
      body: { success: false, message: 'Please verify your email to continue.' },
      times: 3,
    });
    await goTo(page, '/wallet');
    await page.getByText('Verify your email', { exact: true }).waitFor();
    // The fault can refuse up to three wallet requests, yet the player must see one dialog and not
    // a stack of them.
    assert.equal(await page.getByText('Verify your email', { exact: true }).count(), 1);
    await screenshot('verify_email_dialog');

    // Emptying the log just before the tap means that whatever is found afterwards was sent from
    // here on.
    await control('/requests', undefined, 'DELETE');
    await page.getByText('Resend email', { exact: true }).click();
    await page.getByText('Verification email sent. Please check your inbox.').waitFor();
    const sent = (await requestsSeen()).filter((r) => r.path === '/auth/resend-verification');
    // Comparing the whole list checks the number of sends too: a second POST would add an entry
    // and fail the case.
    assert.deepEqual(
      sent.map((r) => [r.method, r.hasBearer]),
      [['POST', true]],
    );
    // The dialog stays until the player leaves it.
    await page.getByText('Later', { exact: true }).click();
    await page.getByText('Verify your email', { exact: true }).waitFor({ state: 'detached' });
    noOtherErrors();
  },
);

e2eTest(
  'a request refused for an unverified mobile opens the dialog, which verifies the number by SMS code',
  async ({ page, open, screenshot }) => {
    const noOtherErrors = allowRefusedRequests(page);
    await signedInAs(page, open, rohit);
    await control('/faults', {
      method: 'GET',
      path: '/wallet/',
      status: 403,
      body: { success: false, message: 'Please verify your mobile number to continue.' },
      times: 3,
    });
    await goTo(page, '/wallet');
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor();
    // Only digits go in, as many as a number has.
    await typeInto(page, '10-digit mobile number', '98765 x4321099');
    assert.equal(await page.getByPlaceholder('10-digit mobile number').inputValue(), '9876543210');
    await screenshot('verify_phone_number');
    await page.getByText('Send OTP', { exact: true }).click();
    await page.getByText('Enter the SMS OTP sent to +919876543210.').waitFor();
    // The seconds count down while the test runs, so a pattern is matched and not a fixed text.
    await page.getByText(/^Resend \(\d+s\)$/).waitFor();

    // No SMS is read here; the backend tells which code it issued. This works only after "Send
    // OTP" has gone through, which the waits above make sure of.
    const issued = ((await control(`/phone-otp/${rohit}`, undefined, 'GET')) as Json).data as Json;
    assert.equal(issued.phone, '+919876543210');
    // The wrong code must differ from the issued one on every run: 000000 is typed, unless that is
    // the issued code, and then 111111.
    await typeInto(page, 'Enter 6-digit OTP', issued.code === '000000' ? '111111' : '000000');
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Invalid OTP. Please try again.').waitFor();
    // The rejected code may still stand in the field, so it is selected and typed over; typing
    // alone would append to it.
    await page.getByPlaceholder('Enter 6-digit OTP').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(issued.code);
    await screenshot('verify_phone_code');
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Mobile number verified!').waitFor();
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor({ state: 'detached' });

    // The signed-in user now holds the verified number.
    await goTo(page, '/edit-profile');
    await page.getByTestId('edit-profile-phone-verified').waitFor();
    assert.equal(
      (await page.getByTestId('edit-profile-phone-number').innerText()).trim(),
      '+919876543210',
    );
    assert.equal(
      (await page.getByTestId('edit-profile-phone-action').innerText()).trim(),
      'Change',
    );
    noOtherErrors();
  },
);

e2eTest(
  'the edit-profile number row verifies a number the server lets through without a code',
  async ({ page, open, screenshot }) => {
    await signedInAs(page, open, rohit);
    await control('/phone-otp', { bypass: true });
    await goTo(page, '/edit-profile');
    await page.getByTestId('edit-profile-screen').waitFor();
    // Checked before anything is entered, so the number seen later can only come from this flow.
    assert.equal(
      (await page.getByTestId('edit-profile-phone-number').innerText()).trim(),
      'Not linked',
    );
    await page.getByTestId('edit-profile-phone-action').click();
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor();
    // "Later" changes nothing; the row opens the dialog again.
    await page.getByText('Later', { exact: true }).click();
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-phone-action').click();
    await typeInto(page, '10-digit mobile number', '9123456780');
    await page.getByText('Send OTP', { exact: true }).click();
    // No code is typed between "Send OTP" and this message: with the bypass on, sending the number
    // is enough.
    await page.getByText('Mobile number verified!').waitFor();
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-phone-verified').waitFor();
    assert.equal(
      (await page.getByTestId('edit-profile-phone-number').innerText()).trim(),
      '+919123456780',
    );
    await screenshot('edit_profile_phone_verified');
    // The log is not emptied during this case, so the list also covers the dialog that was
    // dismissed. A PATCH sent on "Later" would show up as a second entry.
    const patches = (await requestsSeen()).filter((r) => r.method === 'PATCH');
    assert.deepEqual(
      patches.map((r) => r.path),
      ['/profile/'],
    );
    // After a fresh start the number comes back with the session.
    await open('/');
    // Opening "/" loads the app anew, so the number checked below cannot be left over from the
    // memory of the earlier page.
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await goTo(page, '/edit-profile');
    await page.getByTestId('edit-profile-phone-verified').waitFor();
    assert.equal(
      (await page.getByTestId('edit-profile-phone-number').innerText()).trim(),
      '+919123456780',
    );
  },
);
