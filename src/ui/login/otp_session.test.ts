import { LoginResponse } from '../../model/login_response';
import { loginResponseForLog } from './bloc_listen';
import { otpParamsFrom, shouldSubmitCode } from './otp_session';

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

describe('OTP screen parameters from a route', () => {
  it.each([
    [
      { id: '5', mobile: '9876543210', flow: 'signup' },
      { id: '5', mobile: '9876543210', flow: 'signup' },
    ],
    // From a web address everything is text; anything unexpected is dropped.
    [
      { id: 5, flow: 'admin', otp: '1234' },
      { id: undefined, mobile: undefined, flow: 'login' },
    ],
    [undefined, { id: undefined, mobile: undefined, flow: 'login' }],
  ])('%p', (given, expected) => {
    expect(otpParamsFrom(given)).toEqual({ msg: undefined, ...expected });
  });
});

it('logs a login answer without its otp value', () => {
  const text = loginResponseForLog(LoginResponse.create({ code: 1, id: '5', otp: '4821' }));
  expect(text).not.toContain('4821');
  expect(JSON.parse(text)).toMatchObject({ code: 1, id: '5' });
});
