// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { NavigatorHost } from './navigator-host';

describe('a bar shown before a dialog or sheet opens', () => {
  it.each(['showDialog', 'showBottomSheet'] as const)(
    'stays readable to assistive technology over it (%s), while the page under it is hidden',
    async (open) => {
      const navigator = new AppNavigator(<button type="button">Home</button>);
      render(<NavigatorHost navigator={navigator} />);
      // The bar has to be there first: opening an overlay hides the layers that already exist,
      // which is the case under test.
      act(() => navigator.showSnackBar('Error: Exception: refused'));
      await screen.findByRole('alert');
      act(() => void navigator[open](() => <p>The form again</p>, { label: 'Form' }));
      await screen.findByText('The form again');
      // Role queries skip hidden elements, so null here means the button is hidden from assistive
      // technology, and finding the alert below proves that the bar is not.
      expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('Error: Exception: refused');
    },
  );
});
