/*
 * Checks the call-us popup's delayed close bar and the support numbers it reads from the programme
 * record. The constructor starts the delay, so the timer cases install fake timers before building
 * the screen; otherwise a real timer would run.
 */
import { expect, it, vi } from 'vitest';
import { textsOf } from '../test/member-fixtures';
import { type CallUsApp, CallUs } from './contact';

function callUs(
  program: Record<string, unknown> = { supportPhoneNumbers: '**Singapore** [+65 6100 2200](tel:+6561002200)' },
) {
  const app: CallUsApp = {
    strings: textsOf({ contact_page: { callus: 'Call Us' } }),
    content: { lang: { program } as CallUsApp['content']['lang'] },
  };
  return new CallUs(app);
}

it('shows the close bar only once 300 ms have passed, and a tap on it hides it', async () => {
  vi.useFakeTimers();
  const screen = callUs();

  // 299 ms and then 1 ms more pin the delay at exactly 300.
  await vi.advanceTimersByTimeAsync(299);
  expect(screen.closeBarShown).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(screen.closeBarShown).toBe(true);

  screen.closeBarTapped();
  expect(screen.closeBarShown).toBe(false);
});

it('a popup closed within 300 ms leaves no timer behind', async () => {
  vi.useFakeTimers();
  const screen = callUs();

  screen.detached();

  // Nothing pending proves that `detached` cancelled the timeout, not merely that the bar is still
  // hidden.
  expect(vi.getTimerCount()).toBe(0);
  expect(screen.closeBarShown).toBe(false);
});

it.each([
  {
    case: 'the numbers of the programme record',
    program: { supportPhoneNumbers: '+65 6100 2200' },
    shown: '+65 6100 2200',
  },
  { case: 'nothing when the record has none', program: {}, shown: '' },
])('shows $case', ({ program, shown }) => {
  expect(callUs(program).phoneNumbers).toBe(shown);
});
