import { useEffect } from 'react';

import type { ReplayingStream, StreamError } from '../../base/streams';
import type { LoginBloc } from '../../bloc/login_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { LoginResponse } from '../../model/login_response';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';

/**
 * Listens to a bloc stream for as long as the screen shows; answers the function that stops.
 * The stream hands over its latest event at once, as it does to every new listener.
 */
export function listenTo<T>(
  stream: ReplayingStream<T>,
  handlers: { data: (value: T) => void; error?: (error: StreamError) => void },
): () => void {
  const sub = stream.listen(handlers.data, handlers.error);
  return () => sub.unsubscribe();
}

/** The answer as the log may show it: every key but "otp", which may carry the code. */
export function loginResponseForLog(answer: LoginResponse): string {
  const { otp: _otp, ...rest } = answer.toJson();
  return JSON.stringify(rest);
}

/**
 * The login and create-account screens' observers: the global loader follows the bloc's
 * loading flag, and an answer with "code" 1 opens the OTP screen for the flow; any other
 * answer shows its "msg". Error events were already shown by the repository.
 */
export function useOtpHandOff(bloc: LoginBloc, ctx: ViewContext, flow: 'login' | 'signup'): void {
  useEffect(() => {
    const offLoading = listenTo(bloc.isLoading, {
      data: (loading) => (loading ? Utils.showLoader(ctx) : Utils.hideLoader()),
    });
    const offAnswer = listenTo(bloc.onLoginSuccess, {
      data: (answer: LoginResponse | undefined) => {
        if (!answer) return;
        Log.info(`Response is here ${loginResponseForLog(answer)}`);
        if (answer.code === 1) {
          ctx.navigator.push(
            RouteAnimationSlideFromRight({
              screen: 'OTPScreen',
              params: { id: answer.id, mobile: answer.mobile, msg: answer.msg, flow },
            }),
          );
        } else {
          Utils.showErrorMessage(ctx, answer.msg ?? '');
        }
      },
    });
    return () => {
      offLoading();
      offAnswer();
    };
  }, [bloc, ctx, flow]);
}
