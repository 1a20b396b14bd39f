import { Share } from 'react-native';

/**
 * How a share ended: handed to the phone's share sheet, copied to the clipboard (in a browser
 * that cannot share), closed by the member without sharing, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Offers a plain text through the phone's share sheet, so it reaches a chat app or a text
 * message in one tap. Android cannot tell a closed sheet from a share, so there every sheet
 * that opened counts as shared.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.log(`Share error: ${String(error)}`);
    return 'failed';
  }
}
