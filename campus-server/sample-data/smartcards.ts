import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The card details of each account beside its sign-in attributes. */
export const smartcards: Record<string, { smartcardexpiry: string; smartcardcode: string; hasPhoto: boolean }> = {
  rmorgan: { smartcardexpiry: '31/08/2028', smartcardcode: '6331 0045 8712', hasPhoto: true },
  dokafor: { smartcardexpiry: '30/09/2030', smartcardcode: '6331 1007 3400', hasPhoto: false },
};

/** The card photo of the accounts that have one (a 120×152 JPEG). */
export const sampleCardPhoto: Buffer = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'card-photo.jpg'));
