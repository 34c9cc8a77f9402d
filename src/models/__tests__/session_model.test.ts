/*
 * Checks how session records from the back end turn into the texts shown for a signed-in device,
 * and when two sessions count as the same device. Tables of raw JSON go through
 * SessionModel.fromJson, and the derived getters are compared with literal results. No mocks or
 * clock are involved, so a failure points at the reading rules themselves. The last group builds
 * one current session and compares other sessions with it, which relies on the agent, address and
 * description produced by the same reading.
 */
import { SessionModel } from '../session_model';

/**
 * Names Android in its text, yet the 'zentrix/2' row shows that an app agent without any system
 * name reads as Android too; the iPhone row is the one that gives iOS.
 */
const APP = 'Zentrix/1.0.0 (Linux; Android; Mobile)';

describe('SessionModel.fromJson', () => {
  // The app's agent overrides a reported type of desktop, in either letter case, but keeps tablet.
  // An os sent by the back end beats the one read from the agent, so 'Android 14' survives. A
  // current session without a device is taken for the app, while a current one that names Chrome
  // is not. Blank texts count as null, and a label with neither os nor browser falls back to the
  // capitalised type, then to 'Unknown device'.
  test.each`
    label                                       | json                                                                                  | type         | os              | browser          | deviceLabel
    ${'no device, marked current'}              | ${{ id: 's1', isCurrent: true }}                                                      | ${'mobile'}  | ${'Android'}    | ${'Zentrix App'} | ${'Android · Zentrix App'}
    ${'no device, not current'}                 | ${{ id: 's1' }}                                                                       | ${null}      | ${null}         | ${null}          | ${'Unknown device'}
    ${'the app reported as a desktop'}          | ${{ device: { userAgent: APP, type: 'desktop' } }}                                    | ${'mobile'}  | ${'Android'}    | ${'Zentrix App'} | ${'Android · Zentrix App'}
    ${'the app, with an os from the back end'}  | ${{ device: { userAgent: APP, type: 'DESKTOP', os: 'Android 14' } }}                  | ${'mobile'}  | ${'Android 14'} | ${'Zentrix App'} | ${'Android 14 · Zentrix App'}
    ${'the app on an iPhone'}                   | ${{ device: { userAgent: 'Zentrix/1.0.0 (iPhone; iOS 17)' } }}                        | ${'mobile'}  | ${'iOS'}        | ${'Zentrix App'} | ${'iOS · Zentrix App'}
    ${'the app as a tablet keeps its type'}     | ${{ device: { userAgent: 'zentrix/2', type: 'tablet' } }}                             | ${'tablet'}  | ${'Android'}    | ${'Zentrix App'} | ${'Android · Zentrix App'}
    ${"the HTTP stack's own agent"}             | ${{ device: { userAgent: 'okhttp/4.12.0' } }}                                         | ${'mobile'}  | ${'Android'}    | ${'Zentrix App'} | ${'Android · Zentrix App'}
    ${'a browser marked current is left alone'} | ${{ isCurrent: true, device: { type: 'desktop', os: 'Windows', browser: 'Chrome' } }} | ${'desktop'} | ${'Windows'}    | ${'Chrome'}      | ${'Windows · Chrome'}
    ${'only a type'}                            | ${{ device: { type: '  tablet ' } }}                                                  | ${'tablet'}  | ${null}         | ${null}          | ${'Tablet'}
    ${'blank texts count as none'}              | ${{ device: { type: ' ', os: '', browser: '  ' } }}                                   | ${null}      | ${null}         | ${null}          | ${'Unknown device'}
    ${'a device that is not a map'}             | ${{ isCurrent: 'true', device: 'phone' }}                                             | ${null}      | ${null}         | ${null}          | ${'Unknown device'}
    ${'numbers in text fields'}                 | ${{ device: { os: 11, browser: true } }}                                              | ${null}      | ${'11'}         | ${'true'}        | ${'11 · true'}
  `('$label', ({ json, type, os, browser, deviceLabel }) => {
    const s = SessionModel.fromJson(json);
    // toEqual does not accept undefined where null is expected, so the model has to give real
    // nulls for unknown texts.
    expect({ type: s.type, os: s.os, browser: s.browser, deviceLabel: s.deviceLabel }).toEqual({
      type,
      os,
      browser,
      deviceLabel,
    });
  });

  // A null id gives way to _id just as a missing one does. Numbers become text, and a record with
  // neither key gets an empty id instead of failing.
  test.each`
    json                      | id
    ${{ id: 'a', _id: 'b' }}  | ${'a'}
    ${{ id: null, _id: 'b' }} | ${'b'}
    ${{ _id: 42 }}            | ${'42'}
    ${{}}                     | ${''}
  `('id of $json is "$id"', ({ json, id }) => {
    expect(SessionModel.fromJson(json).id).toBe(id);
  });

  // Months in Date.UTC count from 0, so 2 is March. 18:30 at +05:30 is 13:00 UTC. The thirtieth of
  // February must be refused instead of rolling over into March.
  test.each`
    lastActiveAt                   | expected
    ${'2026-03-01T18:30:00Z'}      | ${Date.UTC(2026, 2, 1, 18, 30)}
    ${'2026-03-01T18:30:00+05:30'} | ${Date.UTC(2026, 2, 1, 13, 0)}
    ${'2026-02-30T10:00:00Z'}      | ${null}
    ${'yesterday'}                 | ${null}
    ${undefined}                   | ${null}
  `('lastActiveAt "$lastActiveAt"', ({ lastActiveAt, expected }) => {
    // Times are compared in milliseconds because toBe on two Date objects would compare identity.
    // The ?? turns the undefined left by optional chaining into the null used in the table.
    expect(SessionModel.fromJson({ lastActiveAt }).lastActiveAt?.getTime() ?? null).toBe(expected);
  });

  // Blank parts are dropped before joining, so no stray separator appears. With nothing left the
  // result is empty, unlike deviceLabel, which has a fallback text.
  test.each`
    device                                               | networkLabel
    ${{ ipAddress: '49.36.128.17', location: 'Mumbai' }} | ${'49.36.128.17 · Mumbai'}
    ${{ location: ' Pune ' }}                            | ${'Pune'}
    ${{ ipAddress: ' ' }}                                | ${''}
  `('networkLabel of $device', ({ device, networkLabel }) => {
    expect(SessionModel.fromJson({ device }).networkLabel).toBe(networkLabel);
  });
});

describe('isSameDeviceAs: only an older session of this very device', () => {
  const here = SessionModel.fromJson({
    id: 'now',
    isCurrent: true,
    device: { userAgent: APP, ipAddress: '10.0.0.5' },
  });
  // Agent, address and description must all agree. In the fourth row the given 'iOS' differs from
  // the Android read for the current session, which is enough to refuse. An unrecorded address
  // also refuses, since many phones can send the same agent.
  test.each`
    label                                            | device                                                                            | same
    ${'same agent and address'}                      | ${{ userAgent: APP, ipAddress: '10.0.0.5' }}                                      | ${true}
    ${'another phone with the app elsewhere'}        | ${{ userAgent: APP, ipAddress: '10.0.0.9' }}                                      | ${false}
    ${'another phone with another app version'}      | ${{ userAgent: 'Zentrix/1.1.0 (Linux; Android; Mobile)', ipAddress: '10.0.0.5' }} | ${false}
    ${'same agent and address, another description'} | ${{ userAgent: APP, ipAddress: '10.0.0.5', os: 'iOS' }}                           | ${false}
    ${'no address recorded'}                         | ${{ userAgent: APP }}                                                             | ${false}
  `('$label: $same', ({ device, same }) => {
    // The ids are 'now' and 'old' in each row, so a true result shows that the id takes no part in
    // the comparison.
    expect(here.isSameDeviceAs(SessionModel.fromJson({ id: 'old', device }))).toBe(same);
  });

  test('a session without a user agent is never provably this device', () => {
    // Both sides lack an agent and share an address; two absent agents must not pass for a match.
    const bare = SessionModel.fromJson({ isCurrent: true, device: { ipAddress: '10.0.0.5' } });
    const other = SessionModel.fromJson({ isCurrent: false, device: { ipAddress: '10.0.0.5' } });
    expect(bare.isSameDeviceAs(other)).toBe(false);
  });
});
