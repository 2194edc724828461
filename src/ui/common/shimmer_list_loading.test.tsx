import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  productCellHeight,
  ShimmerGridProductList,
  ShimmerListLoadingPage,
} from './shimmer_list_loading';

it('the coupon always reads the fixed offer with "VELM10" between its two texts', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  render(<ShimmerListLoadingPage />);
  expect(
    screen.getByText(/^FLAT 10% OFF on First Order ! Use Code VELM10 To Get Extra 10% off\.$/),
  ).toBeTruthy();
  expect(screen.getByTestId('coupon-code')).toHaveTextContent('VELM10');
  expect(screen.getByText('All Categories')).toBeTruthy();
  // Five sections, each a "View All" pill over ten cards.
  expect(screen.getAllByText('View All')).toHaveLength(5);
  expect(screen.getAllByTestId('shimmer-grid')).toHaveLength(5);
  // A placeholder asks nothing of the network.
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

it('product cells are 355 high on iOS and 380 elsewhere; ten cards make five rows', () => {
  expect(productCellHeight(true)).toBe(355);
  expect(productCellHeight(false)).toBe(380);
  render(<ShimmerGridProductList />);
  // Five rows of this platform's cell, four gaps of 5.
  const cell = Platform.OS === 'ios' ? 355 : 380;
  expect(screen.getByTestId('shimmer-grid')).toHaveStyle({ height: 5 * cell + 4 * 5 });
});
