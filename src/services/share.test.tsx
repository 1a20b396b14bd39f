import * as Clipboard from 'expo-clipboard';
import { Share, type ShareAction } from 'react-native';

import { shareText, type ShareOutcome } from './share';
import { shareText as shareTextInBrowser } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setClipboard = jest.mocked(Clipboard.setStringAsync);
const PLAN = 'My date plan\nWhere: Village Mall Bugolobi';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('on the phone', () => {
  test.each<[string, () => Promise<ShareAction>, ShareOutcome]>([
    ['the share sheet reports a share', async () => ({ action: 'sharedAction' }), 'shared'],
    ['the member closes the sheet', async () => ({ action: 'dismissedAction' }), 'dismissed'],
    [
      'the sheet cannot open',
      async () => {
        throw new Error('No activity');
      },
      'failed',
    ],
  ])('%s', async (_case, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer);

    await expect(shareText(PLAN)).resolves.toBe(outcome);

    expect(share).toHaveBeenCalledWith({ message: PLAN });
    expect(setClipboard).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(share: (() => Promise<void>) | undefined) {
    const fake = share ? jest.fn(share) : undefined;
    Object.defineProperty(globalThis, 'navigator', {
      value: fake ? { share: fake } : {},
      configurable: true,
    });
    return fake;
  }

  const refusal = (name: string) => async () => {
    // A DOMException of the page, not an Error of this context: only its name counts.
    throw { name, message: `${name} from the page` };
  };

  test.each<[string, (() => Promise<void>) | undefined, boolean | 'throws', string, boolean]>([
    ['the system sheet shares', async () => {}, true, 'shared', false],
    ['the member closes the system sheet', refusal('AbortError'), true, 'dismissed', false],
    ['the system sheet is refused', refusal('NotAllowedError'), true, 'copied', true],
    ['no system sheet', undefined, true, 'copied', true],
    ['no system sheet and the clipboard refuses', undefined, false, 'failed', true],
    ['no system sheet and the clipboard fails', undefined, 'throws', 'failed', true],
  ])('%s', async (_case, share, clipboardTakes, outcome, copied) => {
    const systemShare = browserWith(share);
    if (clipboardTakes === 'throws') setClipboard.mockRejectedValue(new Error('Denied'));
    else setClipboard.mockResolvedValue(clipboardTakes);

    await expect(shareTextInBrowser(PLAN)).resolves.toBe(outcome);

    if (systemShare) expect(systemShare).toHaveBeenCalledWith({ text: PLAN });
    if (copied) expect(setClipboard).toHaveBeenCalledWith(PLAN);
    else expect(setClipboard).not.toHaveBeenCalled();
  });
});
