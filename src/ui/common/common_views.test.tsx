/*
 * Renders a paging spinner driven by a boolean stream and two round picture views, then looks for
 * accessibility labels, text or the mounted Image element. No test waits for a real picture to
 * fail: it finds the Image and calls its onError prop itself. Changes that come from outside
 * React, a stream value or that callback, go through act so the redraw is finished before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { CircularImageView, CircularImageViewNamePlaceHolder } from './circular_image_view';
import { PaginationLoader } from './pagination_loader';

describe('PaginationLoader', () => {
  it.each<[string, boolean[], boolean]>([
    ['before a value', [], false],
    ['after true', [true], true],
    ['after true then false', [true, false], false],
    ['after false then true', [false, true], true],
  ])('%s: spinner shown = %p', (_, values, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replays the last value to a late subscriber but holds nothing until the first next, which is
    // the state the "before a value" row needs.
    const stream = new ReplaySubject<boolean>(1);
    const view = render(<PaginationLoader stream={stream} />);
    // Each value gets its own act, so true then false really draws the spinner and then has to
    // remove it.
    for (const v of values) act(() => stream.next(v));
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown);
    // Hidden, it takes no space at all: nothing is drawn.
    if (!shown) expect(view.toJSON()).toBeNull();
    jest.restoreAllMocks();
  });

  it('draws the current value of a stream that already holds one', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A BehaviorSubject emits on subscription, so the spinner must appear with no further next.
    render(<PaginationLoader stream={new BehaviorSubject(true)} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('CircularImageView', () => {
  it.each([undefined, null, ''])(
    'with address %p shows the failure disc without loading',
    (url) => {
      render(<CircularImageView width={84} height={84} imageUrl={url} />);
      expect(screen.getByLabelText('image failed')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  it('shimmers while loading, then shows the picture or the failure disc', () => {
    render(<CircularImageView width={84} height={84} imageUrl="https://shop.example/a.jpg" />);
    expect(screen.getByLabelText('image loading')).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.cachePolicy).toBe('disk');
    act(() => image.props.onError());
    expect(screen.getByLabelText('image failed')).toBeTruthy();
  });

  it('calls its tap action', () => {
    const onTap = jest.fn();
    render(<CircularImageView width={84} height={84} onTap={onTap} />);
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('CircularImageViewNamePlaceHolder', () => {
  // Only an absent name gives "NA"; an empty one gives empty initials.
  it.each([
    [undefined, 'NA'],
    [null, 'NA'],
    ['', ''],
    ['Asha Verma', 'AV'],
  ])('getInitials(%p) is %p', (name, initials) => {
    expect(CircularImageViewNamePlaceHolder.getInitials(name)).toBe(initials);
  });

  it('shows "NA" for a department with no name and a failing image', () => {
    render(
      <CircularImageViewNamePlaceHolder
        size={84}
        imageUrl="https://shop.example/broken.jpg"
        textColor="#2C3551"
        backgroundColor="#D4D6DC"
      />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.getByText('NA')).toBeTruthy();
  });
});
