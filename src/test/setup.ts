import { afterEach, beforeEach, vi } from 'vitest';
import { clearSubscriptions } from '../kovara-shared/api/event';
import { Constants, createConstants } from '../kovara-shared/api/constants';
import { Program, createProgram } from '../kovara-shared/api/program';

// Every test starts from the records' defaults and an empty bus, whatever the previous one did.
beforeEach(() => {
  clearSubscriptions();
  Object.assign(Constants, createConstants());
  for (const key of Object.keys(Program)) delete (Program as Record<string, unknown>)[key];
  Object.assign(Program, createProgram());
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});
