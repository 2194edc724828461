/*
 * Exercises the picture sheet and the modal sheet that carries it, drawn by a real overlay host
 * with a mocked picker. A test renders a host, opens a sheet through its context, acts on it as a
 * user would, then checks the callback, the screen or the promise that completes on closing. The
 * sheet's movement runs in real time, so tests that need it finished wait between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { imagePicker, type PickResult } from '../../platform/image_picker';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { _getRouteLabel, showModalBottomSheet } from './custom_bottom_sheet';
import { PICTURE_UNREADABLE, UploadBottomSheet } from './upload_bottom_sheet';
import { nth } from '../../utils/testing/nth';

// Jest lifts this call above the imports, so the sheet under test receives the mock as well. The
// real types module is spread in to keep its exports available beside the fake picker.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual('../../platform/image_picker_types'),
  imagePicker: { pickImage: jest.fn() },
}));
/**
 * The same mock function as above; the cast just gives its answers the picker's types.
 */
const pickImage = imagePicker.pickImage as jest.MockedFunction<typeof imagePicker.pickImage>;

/**
 * The provider and the host view share one overlay, so a sheet opened through the returned context
 * appears in the rendered tree. The navigator is an empty object: a navigation call in these tests
 * would throw.
 */
function host(): ViewContext {
  const ctx: ViewContext = { navigator: {} as Navigator, overlay: new OverlayHost() };
  render(
    <ViewContextContext.Provider value={ctx}>
      <OverlayHostView host={ctx.overlay} />
    </ViewContextContext.Provider>,
  );
  return ctx;
}

/** Opens the picture sheet; answers the promise that completes when it has closed. */
async function openUploadSheet(
  ctx: ViewContext,
  action: (path: string) => void,
): Promise<{ closed: Promise<unknown> }> {
  // A starting value is needed because TypeScript cannot tell that the callback below has assigned
  // the variable.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = showModalBottomSheet(ctx, (sheet) => (
      <UploadBottomSheet action={action} sheet={sheet} />
    ));
  });
  // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
  // so the caller would hang here until the sheet closed.
  return { closed };
}

/** Lets the 300 ms rise or fall run its course. */
async function settle() {
  // 400 ms leaves 100 ms to spare after the movement, and act applies the updates made meanwhile.
  // This needs real timers.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
}

beforeEach(() => {
  // The picker mock is shared by the whole module, so its recorded calls must be cleared for the
  // call counts below to hold.
  jest.clearAllMocks();
  Utils.resetForTests();
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
});

// The last column is the text the action must receive: the picture's path for the first row, the
// empty text for the other three.
it.each<[string, PickResult, string]>([
  [
    'a picked picture',
    { kind: 'picked', picture: { uri: 'file:///a.jpg', fileSize: 1000 } },
    'file:///a.jpg',
  ],
  ['a cancelled pick', { kind: 'cancelled' }, ''],
  ['a failed pick', { kind: 'failed', reason: 'permission denied' }, ''],
  ['an unreadable picture', { kind: 'unreadable', reason: 'cannot decode' }, ''],
])('%s hands %p on and closes the sheet', async (_case, result, path) => {
  pickImage.mockResolvedValue(result);
  const ctx = host();
  const action = jest.fn();
  const { closed } = await openUploadSheet(ctx, action);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  await settle();
  expect(pickImage).toHaveBeenCalledWith('gallery');
  expect(action).toHaveBeenCalledTimes(1);
  expect(action).toHaveBeenCalledWith(path);
  // The sheet closes itself without a value, so the path reaches the caller through the action
  // alone.
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByText('Image Source')).toBeNull();
});

it('an unreadable picture is refused with a clear message', async () => {
  pickImage.mockResolvedValue({ kind: 'unreadable', reason: 'cannot decode' });
  const ctx = host();
  await openUploadSheet(ctx, jest.fn());
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  // An empty act lets the picker's resolved promise and the updates after it run before the
  // message is looked for.
  await act(async () => {});
  expect(pickImage).toHaveBeenCalledWith('camera');
  screen.getByText(PICTURE_UNREADABLE);
});

it('a cancelled or failed pick shows no message', async () => {
  // Each round renders a new host, and screen then refers to the latest one.
  for (const result of [{ kind: 'cancelled' }, { kind: 'failed', reason: 'denied' }] as const) {
    pickImage.mockResolvedValue(result);
    const ctx = host();
    await openUploadSheet(ctx, jest.fn());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    // Without this flush the check below would pass merely because the pick had not been answered
    // yet.
    await act(async () => {});
    expect(screen.queryByText(PICTURE_UNREADABLE)).toBeNull();
  }
});

describe('the modal bottom sheet', () => {
  it('a barrier tap closes it after its fall and completes with nothing', async () => {
    const ctx = host();
    // Starts with a value other than undefined, so the last check cannot pass on the placeholder.
    let done: Promise<string | undefined> = Promise.resolve('open');
    await act(async () => {
      done = showModalBottomSheet<string>(ctx, () => <Text>Panel</Text>);
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // getByText throws when nothing matches, so this line proves the panel is still drawn just
    // after the tap, while it falls.
    screen.getByText('Panel');
    await settle();
    expect(screen.queryByText('Panel')).toBeNull();
    await expect(done).resolves.toBeUndefined();
  });

  it('closing through the controller completes with its value', async () => {
    const ctx = host();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      done = showModalBottomSheet<string>(ctx, (sheet) => (
        <Text onPress={() => sheet.close('chosen')}>Choose</Text>
      ));
    });
    fireEvent.press(screen.getByText('Choose'));
    await settle();
    await expect(done).resolves.toBe('chosen');
  });

  it('the back action closes it too', async () => {
    const ctx = host();
    let done: Promise<string | undefined> = Promise.resolve('open');
    await act(async () => {
      done = showModalBottomSheet<string>(ctx, () => <Text>Panel</Text>);
    });
    await act(async () => {
      expect(ctx.overlay.handleBack()).toBe(true);
    });
    await expect(done).resolves.toBeUndefined();
  });

  /** How far the panel sits below its open place when it first draws. */
  function panelOffset(): number {
    const panel = screen.getByTestId('bottom-sheet-panel');
    // The test renderer measures nothing, so the panel's size is handed in by a layout event.
    fireEvent(panel, 'layout', {
      nativeEvent: { layout: { height: 300, width: 390, x: 0, y: 0 } },
    });
    // Looked up again after the event, because the element found earlier may carry the style of
    // the previous render.
    const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet-panel').props.style) as {
      transform: { translateY: number }[];
    };
    return nth(style.transform, 0).translateY;
  }

  it.each([
    [true, false],
    [false, true],
  ])('with a screen reader on (%p) it starts below its open place: %p', async (reader, below) => {
    // Replaces the answer set before each test. With a reader on the offset must not be above 0;
    // with it off it must be.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(reader);
    const ctx = host();
    await act(async () => {
      void showModalBottomSheet(ctx, () => <Text>Panel</Text>);
    });
    expect(panelOffset() > 0).toBe(below);
  });

  it('is named "Dialog" for assistive technology, except on iOS', () => {
    expect(_getRouteLabel('android')).toBe('Dialog');
    expect(_getRouteLabel('web')).toBe('Dialog');
    expect(_getRouteLabel('ios')).toBe('');
  });
});
