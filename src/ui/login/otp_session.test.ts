/*
 * Pins two rules: a code goes out only when it has four digits and differs from the last one sent,
 * and the logged form of a login answer keeps its other fields but not the otp.
 */
import { LoginResponse } from '../../model/login_response';
import { loginResponseForLog } from './bloc_listen';
import { shouldSubmitCode } from './otp_session';

describe('send-once rule', () => {
  it.each([
    ['', '', false],
    ['123', '', false],
    ['1234', '', true],
    ['1234', '1234', false],
    ['1235', '1234', true],
    ['12345', '', false],
  ])('code %p after %p: sent %p', (code, last, sent) => {
    expect(shouldSubmitCode(code, last)).toBe(sent);
  });
});

it('logs a login answer without its otp value', () => {
  const text = loginResponseForLog(LoginResponse.create({ code: 1, id: '5', otp: '4821' }));
  expect(text).not.toContain('4821');
  expect(JSON.parse(text)).toMatchObject({ code: 1, id: '5' });
});
