/** The printing balance of each account, in pounds, as the print service writes it. */
export const samplePrintCredits: Record<string, { balance: string; error: string }> = {
  rmorgan: { balance: '7.45', error: '' },
  dokafor: { balance: '12.60', error: '' },
};
