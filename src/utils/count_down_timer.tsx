import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { DateTimeUtils } from './date_time_utils';
import { Log } from './log';

/** What the count-down reads time and frames from; tests give their own. */
export interface FrameClock {
  now(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(id: number): void;
}

export const defaultFrameClock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * The remaining time as shown: the fraction left of the duration, kept to the microsecond,
 * cut to whole seconds. "00:30" at the start, "00:29" as soon as any time has passed.
 */
export function countDownText(seconds: number, elapsedMs: number): string {
  // A count of nothing is over at once.
  if (!(seconds > 0)) return DateTimeUtils.formatHHMMSS(0);
  const fraction = Math.min(1, Math.max(0, 1 - elapsedMs / (seconds * 1000)));
  const micros = Math.round(seconds * 1e6 * fraction);
  return DateTimeUtils.formatHHMMSS(Math.floor(micros / 1e6));
}

export interface CountDownTimerState {
  readonly timerDisplayString: string;
}

/** A reverse clock that counts `secondsRemaining` down to zero once, then calls `whenTimeExpires`. */
export function CountDownTimer({
  secondsRemaining,
  whenTimeExpires,
  countDownTimerStyle,
  clock = defaultFrameClock,
  ref,
}: {
  secondsRemaining: number;
  whenTimeExpires: () => void;
  countDownTimerStyle?: StyleProp<TextStyle>;
  clock?: FrameClock;
  ref?: React.Ref<CountDownTimerState>;
}): React.ReactElement {
  // The count is fixed by the first inputs; later renders with new ones do not restart it.
  const [setup] = useState(() => ({ seconds: secondsRemaining, clock }));
  const expired = useRef(whenTimeExpires);
  useEffect(() => {
    expired.current = whenTimeExpires;
  });
  const [text, setText] = useState(() => countDownText(secondsRemaining, 0));
  useImperativeHandle(ref, () => ({ timerDisplayString: text }), [text]);

  useEffect(() => {
    const { seconds: total, clock: c } = setup;
    const start = c.now();
    let frame = 0;
    let done = false;
    Log.print('my status:  reverse');
    const tick = () => {
      const elapsed = c.now() - start;
      setText(countDownText(total, elapsed));
      if (elapsed >= total * 1000) {
        done = true;
        Log.print('my status:  dismissed');
        expired.current();
        return;
      }
      frame = c.requestFrame(tick);
    };
    frame = c.requestFrame(tick);
    return () => {
      if (!done) c.cancelFrame(frame);
    };
  }, [setup]);

  return <Text style={[styles.centre, countDownTimerStyle]}>{text}</Text>;
}

const styles = StyleSheet.create({ centre: { textAlign: 'center' } });
