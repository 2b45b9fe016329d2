/*
 * Drives the screenshot strip as a reader would, by clicks and keys, and checks which picture the
 * lightbox shows and what closes it. Three fixed shots are enough to tell wrapping at the ends
 * from plain stepping. The native back action is replaced by a spy in the last test, which calls
 * the captured handler itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NativeBridge } from '../base/native';
import { ScreenshotStrip } from './ScreenshotStrip';

const shots = [
  { url: 'https://media.test/a.png' },
  { url: 'https://media.test/b.png' },
  { url: 'https://media.test/c.png' },
];

/**
 * Returns null while closed, so the tests can assert absence as well as presence.
 */
const lightbox = () => screen.queryByRole('dialog');
/**
 * The enlarged picture has its label as alt text and so carries the img role; the thumbnails, with
 * an empty alt, do not.
 */
const shownPicture = () => within(screen.getByRole('dialog')).getByRole('img').getAttribute('src');

// Puts the real pushBackAction back after the test that spies on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScreenshotStrip', () => {
  it('offers one lazily loaded button per screenshot, counted from 1', () => {
    render(<ScreenshotStrip shots={shots} />);
    const buttons = ['Screenshot 1', 'Screenshot 2', 'Screenshot 3'].map((name) =>
      screen.getByRole('button', { name }),
    );
    // The thumbnails are reached through their buttons because an empty alt hides them from a role
    // query.
    expect(buttons.map((button) => button.querySelector('img')?.getAttribute('loading'))).toEqual([
      'lazy',
      'lazy',
      'lazy',
    ]);
    expect(lightbox()).not.toBeInTheDocument();
  });

  it('steps with the buttons and the arrows, wrapping around at both ends', async () => {
    const user = userEvent.setup();
    render(<ScreenshotStrip shots={shots} />);
    await user.click(screen.getByRole('button', { name: 'Screenshot 3' }));
    expect(screen.getByRole('dialog', { name: 'Screenshot 3' })).toBeInTheDocument();
    expect(shownPicture()).toBe(shots[2]!.url);

    // From index 2 Next wraps to 0, ArrowLeft wraps back to 2, two ArrowRights pass 0 and reach 1,
    // and two Previous clicks pass 0 and end on 2.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownPicture()).toBe(shots[0]!.url);
    await user.keyboard('{ArrowLeft}');
    expect(shownPicture()).toBe(shots[2]!.url);
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(shownPicture()).toBe(shots[1]!.url);
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(shownPicture()).toBe(shots[2]!.url);
  });

  it('closes by Escape, the Close button or a click beside the picture, never by one on it', async () => {
    const user = userEvent.setup();
    render(<ScreenshotStrip shots={shots} />);
    const opener = screen.getByRole('button', { name: 'Screenshot 2' });

    await user.click(opener);
    await user.click(within(lightbox()!).getByRole('img'));
    expect(lightbox()).toBeInTheDocument();
    // Fired on the dialog element itself, so the event target is the layer and not the picture or
    // a button inside it.
    fireEvent.click(lightbox()!);
    expect(lightbox()).not.toBeInTheDocument();

    await user.click(opener);
    await user.keyboard('{Escape}');
    expect(lightbox()).not.toBeInTheDocument();
    // The focus goes back to the screenshot the lightbox was opened from.
    expect(opener).toHaveFocus();

    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(lightbox()).not.toBeInTheDocument();
  });

  it('has no stepping for a single picture', async () => {
    const user = userEvent.setup();
    render(<ScreenshotStrip shots={shots.slice(0, 1)} />);
    await user.click(screen.getByRole('button', { name: 'Screenshot 1' }));
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Previous' })).not.toBeInTheDocument();
    // The arrow keys are still listened to with one picture, but (0 + 1) % 1 is 0, so the same
    // picture stays.
    await user.keyboard('{ArrowRight}');
    expect(shownPicture()).toBe(shots[0]!.url);
  });

  it('lets the device back button close it, and lets go of that when closed', async () => {
    const user = userEvent.setup();
    const removed = vi.fn();
    const push = vi.spyOn(NativeBridge, 'pushBackAction').mockReturnValue(removed);
    render(<ScreenshotStrip shots={shots} />);
    await user.click(screen.getByRole('button', { name: 'Screenshot 1' }));
    expect(push).toHaveBeenCalledOnce();

    // The spy never calls the handler, so the test takes it from the recorded call and plays the
    // device's part; act lets the closing render finish before the checks.
    const back = push.mock.calls[0]![0];
    act(() => back());
    expect(lightbox()).not.toBeInTheDocument();
    // The remover runs as the cleanup of the lightbox's effect, which shows that unmounting gives
    // the back action up.
    expect(removed).toHaveBeenCalledOnce();
  });
});
