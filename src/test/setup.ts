import { afterEach, beforeEach, vi } from 'vitest';
import { clearSubscriptions } from '../kovara-shared/api/event';
import { Constants, createConstants } from '../kovara-shared/api/constants';
import { Program, createProgram } from '../kovara-shared/api/program';
import { setLogSink } from '../kovara-shared/libs/logger';

// Every test starts from the records' defaults and an empty bus, whatever the previous one did.
beforeEach(() => {
  // Log lines stay out of the test output; a test that reads them installs its own sink.
  setLogSink(() => undefined);
  clearSubscriptions();
  Object.assign(Constants, createConstants());
  for (const key of Object.keys(Program)) delete (Program as Record<string, unknown>)[key];
  Object.assign(Program, createProgram());
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});
