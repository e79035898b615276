// The sample accounts to sign in with, as the campus server knows them.
export async function sampleAccountsText(): Promise<string> {
  try {
    const mod = (await import('../campus-server/sample-data/accounts')) as Record<string, unknown>;
    const list = (mod['sampleAccounts'] ?? mod['accounts'] ?? []) as { username: string; password: string; role?: string }[];
    if (!Array.isArray(list) || list.length === 0) return '';
    return ['Sample accounts:', ...list.map((a) => `  ${a.username} / ${a.password}${a.role ? `  (${a.role})` : ''}`)].join('\n');
  } catch {
    return '';
  }
}
