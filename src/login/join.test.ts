/*
 * Drives the join form mostly through its controller, with a spy in place of the membership call,
 * so that checking, sending, emptying and the filtering of the mobile field can be read from the
 * controller's state. The form cases start from a complete set of valid values and state just what
 * differs from it. The e-mail and mobile number rules are tried on their own, as tables of input
 * and verdict. The last test mounts the component, since it is about drawing again when the
 * strings arrive after the form was made.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConstants } from '../kovara-shared/api/constants';
import { createProgram } from '../kovara-shared/api/program';
import type { StorageService } from '../kovara-shared/api/storage';
import { StringsService } from '../kovara-shared/api/strings';
import { screenHarness } from '../test/screen-harness';
import JoinViewComponent from './join.vue';
import { type JoinApp, type JoinRequest, JoinView } from './join';
import { isValidEmail, isValidInternationalNumber } from './join-rules';

/**
 * The harness is spread into the result, so a test reads `shell` beside the `join` spy. A caller's
 * own `strings` replace the harness's in the app object alone.
 */
function joinScreen(strings?: JoinApp['strings']) {
  const harness = screenHarness();
  const join = vi.fn<JoinApp['membership']['join']>(async () => undefined);
  const app: JoinApp = {
    membership: { join },
    strings: strings ?? harness.strings,
    tools: harness.tools,
    program: { program: 'tarvikasia' },
  };
  const screen = new JoinView(app, harness.link);
  return { ...harness, join, screen };
}

/**
 * These values pass every check in `validate`, so a field that a case overrides is the sole cause
 * of a failure. `program` is left out because the controller takes it from the app.
 */
const COMPLETE: Omit<JoinRequest, 'program'> = {
  firstName: 'Mei Ling',
  lastName: 'Tan',
  mobileNumber: '6591234501',
  email: 'meiling.tan@example.com',
};

/**
 * Later sources win: `fields` overwrites `COMPLETE`, and the model keeps its `program`. Writing to
 * the model directly bypasses `input`, so no invalid mark is cleared on the way.
 */
function filled(screen: JoinView, fields: Partial<JoinRequest>): void {
  Object.assign(screen.model, COMPLETE, fields);
}

describe('the join form', () => {
  it.each([
    {
      case: 'every field empty',
      fields: { firstName: '', lastName: '', mobileNumber: '', email: '' },
      marked: ['fname', 'lname', 'mphone', 'email'],
      message: 'First name missing',
    },
    { case: 'only the e-mail missing', fields: { email: '  ' }, marked: ['email'], message: 'E-mail invalid' },
    {
      case: 'a blank last name and a bad e-mail',
      fields: { lastName: ' ', email: 'mei@' },
      marked: ['lname', 'email'],
      message: 'Last name missing',
    },
    {
      case: 'a national number without its country code',
      fields: { mobileNumber: '91234501' },
      marked: ['mphone'],
      message: 'Mobile number invalid',
    },
  ])('with $case marks the failing fields and names the first above the form', async ({ fields, marked, message }) => {
    const { screen, join } = joinScreen();
    filled(screen, fields);

    await screen.send();

    // `noMarks` creates the keys in checking order and `validate` only flips their values, so the
    // marks can be compared as an ordered list.
    const marks = Object.entries(screen.invalid)
      .filter(([, on]) => on)
      .map(([field]) => field);
    expect(marks).toEqual(marked);
    expect(screen.focused).toBe(marked[0]);
    expect(screen.message).toBe(message);
    expect(join).not.toHaveBeenCalled();
  });

  it('shows the invitation above the form until a check fails', () => {
    const { screen } = joinScreen();

    expect([screen.message, screen.hasError]).toEqual(['Leave your details', false]);
  });

  it('sends the trimmed request with the programme and is empty and open again afterwards', async () => {
    const { screen, join, shell } = joinScreen();
    filled(screen, { firstName: ' Mei Ling ', email: ' meiling.tan@example.com ' });

    await screen.send();

    // The padded name and address are trimmed while the request is built. That request is an
    // object of its own, so the reset after it cannot change what the spy recorded.
    expect(join).toHaveBeenCalledWith({ ...COMPLETE, program: 'tarvikasia' });
    expect(screen.model).toEqual({ firstName: '', lastName: '', mobileNumber: '', email: '', program: 'tarvikasia' });
    expect(shell.calls).toEqual([]);
  });

  it('keeps what was typed when the request fails', async () => {
    const { screen, join } = joinScreen();
    // `send` catches this rejection and returns before its reset, so the awaited call below still
    // resolves.
    join.mockRejectedValue(new Error('join failed'));
    filled(screen, {});

    await screen.send();

    expect(screen.model).toMatchObject(COMPLETE);
  });

  it('the back arrow empties the form and goes back to the sign-in modal', () => {
    const { screen, shell } = joinScreen();
    filled(screen, { email: 'x' });
    // 'x' is no valid address, so this check leaves a failed field behind; without it
    // `failedField` would be null before `close` ran.
    screen.validate();

    screen.close();

    expect(screen.model.firstName).toBe('');
    expect(screen.failedField).toBeNull();
    expect(shell.calls).toEqual([['closeJoin'], ['openLogin']]);
  });

  it('keeps only the digits of what lands in the mobile field, and takes its mark away', () => {
    const { screen } = joinScreen();
    // The form is still empty, so this marks the mobile field and gives the input below a mark to
    // take away.
    screen.validate();
    const field = { value: '+65 9123-4501', selectionStart: 13 };

    screen.mobileInput(field);

    expect(field.value).toBe('6591234501');
    expect(screen.model.mobileNumber).toBe('6591234501');
    expect(screen.invalid.mphone).toBe(false);
    expect(screen.mobileEntered).toBe(true);
  });

  it.each([
    { key: '7', blocked: false },
    { key: 'a', blocked: true },
    { key: '+', blocked: true },
    { key: 'Backspace', blocked: false },
    { key: 'ArrowLeft', blocked: false },
  ])('the key $key is blocked in the mobile field: $blocked', ({ key, blocked }) => {
    const { screen } = joinScreen();
    const preventDefault = vi.fn();

    screen.mobileKey({ key, ctrlKey: false, metaKey: false, altKey: false, preventDefault });

    expect(preventDefault).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });
});

describe('the e-mail rule', () => {
  // A space is accepted inside a quoted name and refused without the quotes. A last label of one
  // letter ('c') or with a digit in it ('c0m') is refused.
  it.each([
    ['meiling.tan@example.com', true],
    ['mei+dining@mail.example.co', true],
    ['"mei ling"@example.com', true],
    ['mei@[192.168.10.1]', true],
    ['mei@example.c', false],
    ['mei@example', false],
    ['mei..tan@example.com', false],
    ['.mei@example.com', false],
    ['mei tan@example.com', false],
    ['mei@exa_mple.com', false],
    ['mei@example.c0m', false],
    ['', false],
  ])('%s is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('the mobile number rule', () => {
  it.each([
    ['6591234501', true],
    ['85261234504', true],
    ['60123456709', true],
    ['91234501', false],
    ['0123456709', false],
    ['65912', false],
    ['', false],
  ])('%s read with a plus sign before it is valid: %s', (digits, valid) => {
    expect(isValidInternationalNumber(digits)).toBe(valid);
  });
});

it('a join form made before the strings arrive shows their texts once they do', async () => {
  const storage = { getStrings: async () => ({}), setStrings: async () => undefined } as unknown as StorageService;
  const strings = new StringsService(storage, createConstants(), createProgram(), {
    setDialogDefaults: () => undefined,
  });
  const { screen } = joinScreen(strings);
  // Mounted while the strings are still absent: this first render has to read the `join_page`
  // group by name, or the later update would not draw the text.
  const view = mount(JoinViewComponent, { props: { controller: screen } });
  expect(view.get('[data-testid="join-message"]').text()).toBe('');

  await strings.updateStrings({ en: { app: { title: 'Averon' }, join_page: { info: 'Leave your details' } } });
  await nextTick();

  expect(view.get('[data-testid="join-message"]').text()).toBe('Leave your details');
});
