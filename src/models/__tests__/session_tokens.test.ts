/*
 * Checks that a sign-in reply yields a trimmed access and refresh token, or null for each one that
 * is unusable.
 */
import { readSessionTokens } from '../session_tokens';

// token is consulted when accessToken is null or absent, not when it is blank: '' beside 'a5'
// gives null. Numbers and objects are not turned into text, and each token is judged independently
// of the other.
test.each`
  reply                                            | access  | refresh
  ${{ accessToken: ' a1 ', refreshToken: ' r1 ' }} | ${'a1'} | ${'r1'}
  ${{ token: 'a2', refreshToken: 'r2' }}           | ${'a2'} | ${'r2'}
  ${{ accessToken: null, token: 'a3' }}            | ${'a3'} | ${null}
  ${{ accessToken: 'a4', token: 'other' }}         | ${'a4'} | ${null}
  ${{ accessToken: '', token: 'a5' }}              | ${null} | ${null}
  ${{ accessToken: '   ', refreshToken: 'r6' }}    | ${null} | ${'r6'}
  ${{ accessToken: 'a7', refreshToken: '  ' }}     | ${'a7'} | ${null}
  ${{ accessToken: 42, refreshToken: { t: 'r' } }} | ${null} | ${null}
  ${{}}                                            | ${null} | ${null}
`('$reply → access $access, refresh $refresh', ({ reply, access, refresh }) => {
  expect(readSessionTokens(reply)).toEqual({ access, refresh });
});
