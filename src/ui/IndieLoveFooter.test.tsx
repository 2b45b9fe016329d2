/*
 * Checks that the footer keeps its credit line everywhere but offers the donation link only
 * outside the native shell and with an address configured. Both conditions come from mocked
 * modules that read one shared object, which a test fills before it renders.
 */
import { render, screen } from '@testing-library/react';
import type * as ConfigModule from '../base/config';
import type * as NativeModule from '../base/native';

/**
 * Hoisted because `vi.mock` calls are moved to the top, and their factories use this object.
 */
const setup = vi.hoisted(() => ({ donationUrl: '', native: false }));

vi.mock('../base/config', async (original) => {
  const actual = await original<typeof ConfigModule>();
  return {
    config: {
      ...actual.config,
      // A getter, so each read sees the current test's value; it follows the spread in order to
      // override the real setting.
      get donationUrl() {
        return setup.donationUrl;
      },
    },
  };
});

vi.mock('../base/native', async (original) => {
  const actual = await original<typeof NativeModule>();
  return {
    NativeBridge: {
      ...actual.NativeBridge,
      get isNativeShell() {
        return setup.native;
      },
    },
  };
});

/**
 * Imported after the mocks and `setup` are in place, so the footer gets the mocked modules.
 */
const { IndieLoveFooter } = await import('./IndieLoveFooter');

describe('IndieLoveFooter', () => {
  it('links the donation page in a new tab, without the referrer', () => {
    Object.assign(setup, { donationUrl: 'https://donate.example/reelplay', native: false });
    render(<IndieLoveFooter />);
    expect(screen.getByText(/Developed by indies, for indies, with/)).toHaveTextContent('♥');
    const link = screen.getByRole('link', { name: 'Buy us a coffee' });
    expect(link).toHaveAttribute('href', 'https://donate.example/reelplay');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it.each([
    ['inside the native shell', { donationUrl: 'https://donate.example/reelplay', native: true }],
    ['without a configured link', { donationUrl: '', native: false }],
  ])('leaves the link out %s', (_, world) => {
    // Both fields are set in every case, so nothing carries over from an earlier test.
    Object.assign(setup, world);
    render(<IndieLoveFooter compact />);
    expect(screen.getByText(/Developed by indies/)).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });
});
