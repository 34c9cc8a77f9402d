/*
 * Checks who may use the control API and what it accepts. The address and origin rules are tried
 * first as plain functions, then through a running server, and last each fault listed in the
 * README is posted to that API. The README is read while tests are being collected, so a listed
 * fault that does not parse fails before a request is sent.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isControlRequestAllowed } from '../control';
import { isLoopbackAddress } from '../loopback';
import { createSeed } from '../seed';
import { control, type Json, startBackendPerFile } from './backend_fixture';

// '1127.0.0.1' catches a check that merely looks for "127." somewhere in the text, and a missing
// address counts as not loopback.
test.each`
  address                  | loopback
  ${'127.0.0.1'}           | ${true}
  ${'127.8.9.10'}          | ${true}
  ${'::1'}                 | ${true}
  ${'::ffff:127.0.0.1'}    | ${true}
  ${'192.168.1.20'}        | ${false}
  ${'10.0.0.1'}            | ${false}
  ${'::ffff:192.168.1.20'} | ${false}
  ${'fe80::1'}             | ${false}
  ${'1127.0.0.1'}          | ${false}
  ${''}                    | ${false}
  ${undefined}             | ${false}
`('isLoopbackAddress($address) is $loopback', ({ address, loopback }) => {
  expect(isLoopbackAddress(address)).toBe(loopback);
});

// Address and origin must both pass. A missing origin is allowed, since clients other than
// browsers send none, but the text 'null', which browsers send for sandboxed pages, is refused.
test.each`
  address          | origin                        | allowed
  ${'127.0.0.1'}   | ${undefined}                  | ${true}
  ${'::1'}         | ${'http://localhost:8081'}    | ${true}
  ${'127.0.0.1'}   | ${'http://127.0.0.1:8787'}    | ${true}
  ${'203.0.113.7'} | ${undefined}                  | ${false}
  ${'127.0.0.1'}   | ${'https://attacker.example'} | ${false}
  ${'127.0.0.1'}   | ${'null'}                     | ${false}
`('control from $address with Origin $origin allowed: $allowed', ({ address, origin, allowed }) => {
  expect(isControlRequestAllowed(address, origin)).toBe(allowed);
});

describe('over HTTP', () => {
  const backend = startBackendPerFile();

  test('a page from another origin cannot drive the control API', async () => {
    const reply = await fetch(`${backend().controlUrl}/reset`, {
      method: 'POST',
      headers: { origin: 'https://attacker.example' },
    });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'The control API answers loopback only.',
    });
  });

  test('control bodies are checked', async () => {
    expect(await control(backend(), 'POST', '/session', { userId: 5 })).toEqual({
      success: false,
      message: 'userId must be a text.',
    });
    expect(await control(backend(), 'POST', '/expire-access', ['x'])).toEqual({
      success: false,
      message: 'The body must be a JSON object.',
    });
  });

  test('reset brings back the seed after a change', async () => {
    // The server runs in this process, so the test can spoil its store directly: one edit and one
    // removal, to show that both contents and length come back.
    backend().state.store.users[0]!.name = 'changed';
    backend().state.store.users.pop();
    await control(backend(), 'POST', '/reset');
    expect(backend().state.store.users[0]!.name).toBe('aarav sharma');
    expect(backend().state.store.users).toHaveLength(createSeed().users.length);
  });
});

describe('the fault presets of the README', () => {
  const backend = startBackendPerFile();
  const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
  // Takes table rows whose second cell is an object literal in backticks; heading and divider rows
  // have no such cell and are skipped.
  const presets = [...readme.matchAll(/^\| ([^|]+?) +\| `(\{.*\})` +\|$/gm)].map(
    ([, name, text]) => ({
      name: name!,
      // The table writes each fault as a JavaScript object literal.
      fault: new Function(`return (${text});`)() as Json,
    }),
  );

  test('the README lists the presets', () => {
    // Guards the pattern above: if the table's layout changed and rows stopped matching, the tests
    // below would silently shrink.
    expect(presets.map((p) => p.name)).toContain('update required');
    expect(presets.length).toBeGreaterThanOrEqual(7);
  });

  test.each(presets)('"$name" is accepted by the control API', async ({ fault }) => {
    const reply = await control(backend(), 'POST', '/faults', fault);
    expect(reply).toMatchObject({ success: true });
  });
});
