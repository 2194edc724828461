/*
 * Drives the login, code and registration screens against a recorded bloc and checks what they
 * show, send, store and log. `show` renders one screen next to a live overlay host and a mocked
 * navigator, then hands back the bloc the screen built for itself. A test acts on the fields,
 * pushes answers into that bloc's streams inside `act`, and looks at toasts, navigator calls and
 * stored values. Where a request carries the push token or device id, `settle` has to run first,
 * because both arrive by promise. Log output gathers in the shared `logged` array, which is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import type { RouteProps } from '../../custom_views/app_routes';
import { ErrorResponse } from '../../model/error_response';
import { LoginResponse } from '../../model/login_response';
import { OtpResponse } from '../../model/otp_response';
import { getPushToken } from '../../notifications/push_token';
import { hideKeyboard } from '../../platform/keyboard';
import { secureStore } from '../../platform/secure_store';
import { listenForSms } from '../../platform/sms_autofill';
import { Log } from '../../utils/log';
import { PrefKeys } from '../../utils/pref_utils';
import { Prefs } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { CreateAddressScreen } from './create_address_screen';
import { LoginScreen } from './login_screen';
import { OTPScreen } from './otp_screen';
import { nth } from '../../utils/testing/nth';

// The screens' bloc, with the real replaying streams and recorded operations.
jest.mock('../../bloc/login_bloc', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot lean on the imported stream
  // class and fetches the real one itself.
  const { ReplayingStream: Stream } = jest.requireActual('../../base/streams');
  class LoginBloc {
    /**
     * Screens construct their own bloc, so each instance records itself here for `lastBloc` to
     * find.
     */
    static made: LoginBloc[] = [];
    isLoading = new Stream(false);
    onLoginSuccess = new Stream();
    onLoginOTPSuccess = new Stream();
    /**
     * The requests only record their calls. No answer follows by itself: a test has to add one to
     * a stream.
     */
    loginRequest = jest.fn();
    resendOTPRequest = jest.fn();
    signUpRequest = jest.fn();
    loginOTPRequest = jest.fn();
    signUpOTPRequest = jest.fn();
    constructor() {
      LoginBloc.made.push(this);
    }
  }
  return { LoginBloc };
});
jest.mock('../../custom_views/vector_animation', () => ({ VectorAnimationView: () => null }));
// A fixed id, so that the request assertions can name it and the log check can search for it.
jest.mock('../../platform/device_id', () => ({ getDeviceIdentifier: async () => 'device-7' }));
// A `jest.fn`, so that one test can swap the answer for a single call and get an empty token.
jest.mock('../../notifications/push_token', () => ({
  getPushToken: jest.fn(async () => 'push-secret-123'),
}));
jest.mock('../../platform/keyboard', () => ({ hideKeyboard: jest.fn() }));
// The outer mock records the callback the screen passes in, and the inner function stands for the
// unsubscribe that the screen calls in its cleanup.
jest.mock('../../platform/sms_autofill', () => ({
  oneTimeCodeInputProps: {},
  listenForSms: jest.fn(() => () => undefined),
}));
// The store keeps its values in a map private to the factory. `void` makes `set` and `remove`
// resolve to undefined instead of the map's own return values.
jest.mock('../../platform/secure_store', () => {
  const memory = new Map<string, string>();
  return {
    secureStore: {
      get: jest.fn(async (k: string) => memory.get(k)),
      set: jest.fn(async (k: string, v: string) => void memory.set(k, v)),
      remove: jest.fn(async (k: string) => void memory.delete(k)),
    },
  };
});

/**
 * Types the mocked bloc for the tests. `onLoginSuccess` serves several requests: login, sign-up
 * and, on the OTP screen, resend.
 */
interface FakeBloc {
  isLoading: ReplayingStream<boolean>;
  onLoginSuccess: ReplayingStream<LoginResponse>;
  onLoginOTPSuccess: ReplayingStream<OtpResponse>;
  loginRequest: jest.Mock;
  resendOTPRequest: jest.Mock;
  signUpRequest: jest.Mock;
  loginOTPRequest: jest.Mock;
  signUpOTPRequest: jest.Mock;
}

/**
 * `requireMock` yields the same module object the screens import, so `made` is the list their
 * constructors push to. The newest entry belongs to the screen rendered last.
 */
function lastBloc(): FakeBloc {
  const { LoginBloc } = jest.requireMock('../../bloc/login_bloc') as {
    LoginBloc: { made: FakeBloc[] };
  };
  return nth(LoginBloc.made, -1);
}

const logged: string[] = [];

/**
 * The context and the `OverlayHostView` share one overlay, so toasts and dialogs raised by the
 * screen land in the rendered tree, where the `screen` queries find them.
 */
function show(ui: React.ReactElement) {
  const overlay = new OverlayHost();
  const navigator: jest.Mocked<Navigator> = {
    push: jest.fn(),
    replaceAll: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    routeNames: jest.fn(() => []),
  };
  const ctx: ViewContext = { overlay, navigator };
  render(
    <ViewContextContext.Provider value={ctx}>
      {ui}
      <OverlayHostView host={overlay} />
    </ViewContextContext.Provider>,
  );
  // The bloc is looked up only after `render`, since the screen's first render is what constructs
  // it.
  return { navigator, bloc: lastBloc() };
}

/** Lets the device id and push token promises settle. */
async function settle() {
  // Two turns of the promise queue give a value time to pass through more than one `then` or async
  // function. `act` applies the state updates that result.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Runs the toast on screen out, so the next one shows. */
function toastsGone() {
  act(() => jest.advanceTimersByTime(2100));
}

// The order matters: storage is cleared before `Prefs.init`, so preferences do not start with
// values left by the previous test, and the fake clock is in place before a screen can start a
// timer.
beforeEach(async () => {
  jest.useFakeTimers();
  Utils.resetForTests();
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.init();
  // Emptied in place, because the array is a constant that the log sink and the console spy both
  // push to.
  logged.length = 0;
  Log.init();
  Log.setSink((line) => logged.push(line));
  // Console output is caught as well, so the checks for secrets also cover lines that do not pass
  // through the `Log` sink.
  jest.spyOn(console, 'log').mockImplementation((...args) => logged.push(args.join(' ')));
});

// Puts back the spied `console.log` and `setString`, so the next test does not wrap a spy around a
// spy.
afterEach(() => {
  jest.restoreAllMocks();
  Log.reset();
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  // A function rather than a stored element, so each use reads the field as it stands after the
  // latest render.
  const field = () => screen.getByLabelText('Enter Your Mobile No.');

  it('refuses nine digits with the toast and sends nothing', async () => {
    const { bloc } = show(<LoginScreen />);
    await settle();
    fireEvent.changeText(field(), '987654321');
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
    expect(screen.getByText('Please Enter Valid Phone Number')).toBeTruthy();
    expect(bloc.loginRequest).not.toHaveBeenCalled();
  });

  it('hides the keyboard at the tenth digit and asks for a code with the device id', async () => {
    const { bloc } = show(<LoginScreen />);
    await settle();
    // The expected value fits a cut to ten characters first, '98765abcde', with the letters
    // dropped afterwards. Dropping the letters first would leave '987656789'.
    fireEvent.changeText(field(), '98765abcde6789');
    expect(field().props.value).toBe('98765');
    fireEvent.changeText(field(), '9876543210');
    // One call in total: the five digits before did not hide the keyboard, the full ten did.
    expect(hideKeyboard).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
    expect(bloc.loginRequest).toHaveBeenCalledWith('9876543210', 'device-7');
  });

  it('opens the OTP screen on an accepted answer, leaving the code out of its address', async () => {
    const { bloc, navigator } = show(<LoginScreen />);
    const answer = LoginResponse.create({ code: 1, id: '5', mobile: '9876543210', otp: '4821' });
    act(() => bloc.onLoginSuccess.add(answer));
    // `objectContaining` loosens only the outer object. `params` is compared in full, so an `otp`
    // added there would fail the test.
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'OTPScreen',
        params: { id: '5', mobile: '9876543210', msg: undefined, flow: 'login' },
        transition: 'slideFromRight',
      }),
    );
    expect(logged.join('\n')).not.toContain('4821');
  });

  it('shows the message of a refused answer and stays', () => {
    const { bloc, navigator } = show(<LoginScreen />);
    act(() => bloc.onLoginSuccess.add(LoginResponse.create({ code: 0, msg: 'Not registered' })));
    expect(screen.getByText('Not registered')).toBeTruthy();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('OTPScreen', () => {
  // The spaces around the id are deliberate: verification passes it on as ' 42 ', while a resend
  // trims it to '42'.
  const params: RouteProps<'OTPScreen'> = { id: ' 42 ', mobile: '9876543210', flow: 'login' };
  const codeField = () => screen.getByLabelText('One-time code');

  it('sends at the fourth digit, not before, with the push token and device id', async () => {
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.changeText(codeField(), '123');
    expect(bloc.loginOTPRequest).not.toHaveBeenCalled();
    fireEvent.changeText(codeField(), '1234');
    expect(bloc.loginOTPRequest).toHaveBeenCalledWith(
      ' 42 ',
      '1234',
      'push-secret-123',
      'device-7',
    );
    // The token is stored as soon as it arrives after mounting, not as a result of sending the
    // code.
    expect(Prefs.prefs?.getString(PrefKeys.fcmToken)).toBe('push-secret-123');
  });

  it('without a push token (browser, permission refused) sends "" and stores no token', async () => {
    // Has to be set before `show`, because the screen asks for the token in its mount effect. It
    // holds for that one call.
    (getPushToken as jest.Mock).mockResolvedValueOnce('');
    const writes: string[] = [];
    const prefs = Prefs.prefs!;
    // The original is bound before the spy replaces it, so the wrapper can note the key and still
    // carry out the write.
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation((k, v) => {
      writes.push(k);
      setString(k, v);
    });
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.changeText(codeField(), '1234');
    expect(bloc.loginOTPRequest).toHaveBeenCalledWith(' 42 ', '1234', '', 'device-7');
    expect(writes).not.toContain(PrefKeys.fcmToken);
  });

  it('sends an autofilled code once, and again after a failed verification', async () => {
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    // Takes the callback from the latest `listenForSms` call, which is the one the screen just
    // rendered has registered.
    const onSms = (listenForSms as jest.Mock).mock.calls.at(-1)[0] as (code: string) => void;
    // The same code arrives three ways: by SMS, as typed text and through the keyboard's submit
    // key. The first sends it and remembers it, and the other two match the remembered code.
    act(() => onSms('5678'));
    fireEvent.changeText(codeField(), '5678');
    fireEvent(codeField(), 'submitEditing');
    expect(bloc.loginOTPRequest).toHaveBeenCalledTimes(1);

    // An error on the stream clears the remembered code. '567' is then too short to send, and
    // '5678' goes out a second time.
    act(() => bloc.onLoginOTPSuccess.addError(ErrorResponse.create({ statusCode: 503 })));
    expect(screen.getByText('Please check the otp')).toBeTruthy();
    fireEvent.changeText(codeField(), '567');
    fireEvent.changeText(codeField(), '5678');
    expect(bloc.loginOTPRequest).toHaveBeenCalledTimes(2);
  });

  // The button hands the field's text straight to the submit step, past the length and send-once
  // rule, so '' and '12' both reach the bloc.
  it.each(['', '12'])('"Verify OTP" sends the field as it is (%p)', async (typed) => {
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.changeText(codeField(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(bloc.loginOTPRequest).toHaveBeenCalledWith(' 42 ', typed, 'push-secret-123', 'device-7');
  });

  it('keeps the screen and the digits on a refused code', async () => {
    const { bloc, navigator } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.changeText(codeField(), '1111');
    // A refusal is an ordinary answer with code 0, not a stream error, so the remembered code
    // stays '1111'.
    act(() => bloc.onLoginOTPSuccess.add(OtpResponse.create({ code: 0, msg: 'Invalid OTP.' })));
    expect(screen.getByText('Invalid OTP.')).toBeTruthy();
    expect(codeField().props.value).toBe('1111');
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    // The same code typed again is not resent; a different one is.
    fireEvent.changeText(codeField(), '111');
    fireEvent.changeText(codeField(), '1111');
    fireEvent.changeText(codeField(), '1112');
    // Trace: '1111' is sent, '111' is too short, the second '1111' equals the remembered code, and
    // '1112' differs and is sent.
    expect(bloc.loginOTPRequest.mock.calls.map((c) => c[1])).toEqual(['1111', '1112']);
  });

  it.each<['login' | 'signup', string[]]>([
    // "TOKEN", which opens the shell at the next start, comes only once the rest is stored.
    ['login', ['USER_TOKEN', 'access_key', 'devices_id', 'TOKEN']],
    ['signup', ['USER_TOKEN', 'access_key', 'devices_id']],
  ])('stores an accepted %s verification in order', async (flow, order) => {
    // Plain preferences and secure storage write into one list, which makes the order across the
    // two stores comparable.
    const writes: string[] = [];
    const prefs = Prefs.prefs!;
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation((k, v) => {
      // The push token is written at start-up, apart from the verification, so it is left out of
      // the order.
      if (k !== PrefKeys.fcmToken) writes.push(k);
      setString(k, v);
    });
    const secure = new Map<string, string>();
    (secureStore.set as jest.Mock).mockImplementation(async (k: string, v: string) => {
      writes.push(k);
      secure.set(k, v);
    });

    const { bloc, navigator } = show(<OTPScreen {...params} flow={flow} />);
    await settle();
    const answer = OtpResponse.create({ code: 1, id: '42', Accesskey: 'key-secret-9' });
    // The async form of `act` lets the awaited storage step of the login path run on before the
    // checks.
    await act(async () => bloc.onLoginOTPSuccess.add(answer));
    await settle();

    // Each key's first write, in order: how often one is written again is no caller's concern.
    expect([...new Set(writes)]).toEqual(order);
    expect(secure.get(PrefKeys.accessKey)).toBe('key-secret-9');
    // The access key belongs in secure storage alone, so the plain preferences must not hold a
    // copy.
    expect(Prefs.prefs?.getString(PrefKeys.accessKey)).toBeUndefined();
    expect(Prefs.prefs?.getString(PrefKeys.userToken)).toBe('42');
    expect(Prefs.prefs?.getString(PrefKeys.devicesId)).toBe('device-7');
    if (flow === 'login') {
      expect(Prefs.prefs?.getString(PrefKeys.token)).toBe('42');
      expect(navigator.replaceAll).toHaveBeenCalledWith(
        expect.objectContaining({ screen: '/bottom' }),
      );
    } else {
      // Without this value the next start does not open the shell. A registration ends at the
      // dialog and leaves the user on this screen.
      expect(Prefs.prefs?.has(PrefKeys.token)).toBe(false);
      expect(screen.getByText(/Thank you for registering your business account/)).toBeTruthy();
      expect(navigator.replaceAll).not.toHaveBeenCalled();
    }
  });

  it('keeps "Resend OTP " inert for 30 seconds, then resends with the trimmed id', async () => {
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    const link = () => screen.getByRole('button', { name: 'Resend OTP ' });
    const resend = () => fireEvent.press(link());
    expect(screen.getByText('00:30')).toBeTruthy();
    // Unavailable, and said to be, until the countdown ends.
    expect(link()).toBeDisabled();
    act(() => jest.advanceTimersByTime(29_500));
    expect(link()).toBeDisabled();
    expect(bloc.resendOTPRequest).not.toHaveBeenCalled();

    // 29.5 seconds plus 1 second makes 30.5, just past the 30 second limit.
    act(() => jest.advanceTimersByTime(1_000));
    resend();
    expect(bloc.resendOTPRequest).toHaveBeenCalledWith('42');
    // The resend answer arrives on `onLoginSuccess`. It carries no mobile here, so the number in
    // the toast comes from the route parameters.
    act(() => bloc.onLoginSuccess.add(LoginResponse.create({ code: 1, otp: '9999' })));
    expect(screen.getByText('OTP Send on 9876543210')).toBeTruthy();
    toastsGone();
    // Still enabled: the countdown does not restart.
    resend();
    expect(bloc.resendOTPRequest).toHaveBeenCalledTimes(2);
  });

  it('writes no code, access key, push token or device id to any log', async () => {
    const { bloc } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.changeText(codeField(), '8642');
    // Runs the accepted login path, which logs the user id and session lines. The resend answer
    // added afterwards repeats the code, so that its log line is covered too.
    await act(async () =>
      bloc.onLoginOTPSuccess.add(
        OtpResponse.create({ code: 1, id: '42', Accesskey: 'key-secret-9' }),
      ),
    );
    await settle();
    act(() => bloc.onLoginSuccess.add(LoginResponse.create({ code: 1, otp: '8642' })));
    const all = logged.join('\n');
    // The flow was logged (the device id masked where it is named), so the checks below bite.
    expect(all).toContain('***');
    for (const secret of ['8642', 'key-secret-9', 'push-secret-123', 'device-7'])
      expect(all).not.toContain(secret);
  });

  // The navigator from `show` answers `canPop` with true, so the screen pops instead of replacing
  // the route.
  it('"Change Mobile No." returns to the screen below', async () => {
    const { navigator } = show(<OTPScreen {...params} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change Mobile No.' }));
    expect(navigator.pop).toHaveBeenCalled();
  });
});

describe('CreateAddressScreen', () => {
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  it('sends the trimmed form once everything passes, then opens the sign-up code screen', () => {
    const { bloc, navigator } = show(<CreateAddressScreen />);
    // The spaces around the name must be gone in the request, which expects 'Asha Rao'.
    fill('Full Name*', ' Asha Rao ');
    fill('Mobile No*', '9876543210');
    fill('Organisation Name*', 'Rao Textiles');
    fill('Address*', '12 Market Road');
    fill('City*', 'Surat');
    // Nine digits go in, and the request expects the first six, '395003'.
    fill('Pincode*', '395003999');
    fill('GST No', '24AAAAA0000A1Z5');
    // All that is missing at this press is the ticked box, so the toast shows that the terms alone
    // hold the form back.
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByText('Please select Terms and Condition')).toBeTruthy();
    expect(bloc.signUpRequest).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    // Arguments are compared by position, so two swapped fields would fail here even with the
    // right values.
    expect(bloc.signUpRequest).toHaveBeenCalledWith(
      'Asha Rao',
      '9876543210',
      '',
      '24AAAAA0000A1Z5',
      'Rao Textiles',
      '12 Market Road',
      'Surat',
      '395003',
      '',
    );
    act(() =>
      bloc.onLoginSuccess.add(LoginResponse.create({ code: 1, id: '77', mobile: '9876543210' })),
    );
    // The id comes from the answer, and `flow: 'signup'` makes the code screen use the sign-up
    // request instead of the login one.
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'OTPScreen',
        params: expect.objectContaining({ id: '77', flow: 'signup' }),
      }),
    );
  });
});
