/*
 * Runs the benefits popup's download against a stubbed HTTP client and the screen harness. Each
 * case builds a fresh screen, awaits `load` directly and then looks at the text, the request and
 * the recorded indicator calls. A download that fails must end like one that succeeds, with the
 * indicator hidden again.
 */
import { expect, it, vi } from 'vitest';
import { textsOf } from '../test/member-fixtures';
import { screenHarness } from '../test/screen-harness';
import { type BenefitsApp, MemberBenefits } from './benefits';

function benefits(download: () => Promise<string>, address: string | null = 'https://media.example/benefits.md') {
  const { kit, tools } = screenHarness();
  const text = vi.fn<BenefitsApp['httpClient']['text']>(download);
  const app: BenefitsApp = {
    strings: textsOf({ menu: { benefits: 'Member Benefits' } }),
    content: { lang: { program: { memberBenefitsMd: address ?? undefined } } as BenefitsApp['content']['lang'] },
    httpClient: { text },
    tools,
  };
  return { kit, text, screen: new MemberBenefits(app) };
}

it.each([
  { case: 'downloads', download: async () => '## Dining\n20% off', shown: '## Dining\n20% off' },
  {
    case: 'cannot be downloaded',
    // The rejection is caught and logged inside `load`, so the awaited call still resolves and
    // `benefits` keeps its initial empty text.
    download: async () => {
      throw new Error('Not Found');
    },
    shown: '',
  },
])('when the text $case the popup shows it under the busy indicator', async ({ download, shown }) => {
  const { kit, text, screen } = benefits(download);

  await screen.load();

  expect(text).toHaveBeenCalledWith('https://media.example/benefits.md');
  expect(screen.benefits).toBe(shown);
  expect(kit.indicator).toEqual(['show', 'hide']);
});

// The address check returns before the indicator is shown, so the recorded calls stay empty
// instead of holding a show and hide pair.
it('asks for nothing when the programme record names no benefits text', async () => {
  const { kit, text, screen } = benefits(async () => 'never', null);

  await screen.load();

  expect(text).not.toHaveBeenCalled();
  expect(kit.indicator).toEqual([]);
});
